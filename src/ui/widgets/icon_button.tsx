import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';

type Props = {
  icon: IconName;
  /** What screen readers say: the button shows only its icon. */
  label: string;
  onPress: () => void;
  /** The button's box: size, shape and fill differ from bar to bar. */
  style: StyleProp<ViewStyle>;
  size?: number;
  testID?: string;
};

/** A button that is one icon in a box of the caller's look. */
export function IconButton({ icon, label, onPress, style, size = 22, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} />
    </Pressable>
  );
}
