import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { Txt } from './txt';

/** A small coloured mark on a card's photo ("VIP", "Срочно"). */
export function AdBadge({ icon, text, color }: { icon?: IconName; text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      {icon !== undefined ? <Icon name={icon} size={12} color="#FFFFFF" /> : null}
      <Txt style={[styles.badgeText, icon !== undefined && styles.afterIcon]}>{text}</Txt>
    </View>
  );
}

/** White text (with an optional icon) on a dark veil: the seen mark and the photo count. */
export function PhotoMark({
  icon,
  text,
  veil,
  large = false,
  style,
  testID,
}: {
  icon?: IconName;
  text: string;
  /** Opacity of the black veil. */
  veil: number;
  large?: boolean;
  /** Where it sits on the photo. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.mark, { backgroundColor: `rgba(0, 0, 0, ${veil})`, borderRadius: large ? 7 : 6 }, style]}
    >
      {icon !== undefined ? <Icon name={icon} size={12} color="#FFFFFF" /> : null}
      <Txt style={[styles.markText, { fontSize: large ? 12 : 11 }, icon !== undefined && styles.afterIcon]}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2.5,
    marginRight: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  afterIcon: { marginLeft: 2 },
  mark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 3 },
  markText: { color: '#FFFFFF', fontWeight: '600' },
});
