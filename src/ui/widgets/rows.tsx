/*
 * Draws two kinds of row, a section heading and a settings entry, both as a Pressable that is
 * disabled when it gets no onPress. Colours come from the theme unless the caller passes one, and
 * optional parts are left out rather than drawn empty. Neither row keeps state: what a tap does is
 * up to the caller.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { CountBadge } from './badges';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

/** A section heading; with an action, a chevron follows and the whole row is tappable. */
export function SectionTitle({
  title,
  onPress,
  style,
}: {
  title: string;
  /**
   * Decides three things at once: whether the row takes taps, whether it draws the chevron, and
   * whether screen readers hear a button or a header.
   */
  onPress?: () => void;
  /** The insets around the heading. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      disabled={onPress === undefined}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : 'header'}
      style={[styles.titleRow, style]}
    >
      <Txt style={styles.title} numberOfLines={1}>
        {title}
      </Txt>
      {onPress ? <Icon name="chevron-right" size={26} /> : null}
    </Pressable>
  );
}

type TileProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** Icon and title colour, for destructive rows. */
  color?: string;
  /**
   * Zero, the default, draws no badge, so a caller can pass its counter as it is.
   */
  count?: number;
  testID?: string;
};

/** A settings-style row: icon, title and subtitle, an optional counter and a chevron. */
export function Tile({ icon, title, subtitle, onPress, color, count = 0, testID }: TileProps) {
  const p = useTheme();
  // Subtitle, badge and chevron do not take this colour.
  const tint = color ?? p.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={onPress === undefined}
      android_ripple={{ color: p.line }}
      style={styles.tile}
    >
      <Icon name={icon} size={24} color={tint} />
      <View style={styles.tileText}>
        <Txt style={[styles.tileTitle, { color: tint }]}>{title}</Txt>
        {subtitle !== undefined && subtitle !== '' ? (
          <Txt style={[styles.subtitle, { color: p.muted }]}>{subtitle}</Txt>
        ) : null}
      </View>
      {count > 0 ? <CountBadge count={count} /> : null}
      <Icon name="chevron-right" size={22} color="#B8BDC5" />
    </Pressable>
  );
}

/**
 * A long heading shrinks to leave room for its chevron, while a short one keeps the chevron right
 * beside it. In a tile the text column takes the free width instead, pushing the badge and chevron
 * to the far end.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 21, fontWeight: '800', letterSpacing: -0.2 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 13 },
  tileText: { flex: 1, marginLeft: 14 },
  tileTitle: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});
