import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A box painted with a CSS gradient ("linear-gradient(to right, ...)"):
 * React Native draws it natively on the new architecture.
 */
export function Gradient({ css, style }: { css: string; style?: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" style={[style, { experimental_backgroundImage: css }]} />;
}
