import { useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { GREEN, useTheme, withAlpha } from '../../ui/theme';
import { Gradient, Icon, Txt, type IconName } from '../../ui/widgets';

const WHITE = '#FFFFFF';
const PRESS_MS = 120;

export type PromoCardProps = {
  icon: IconName;
  accent: string;
  title: string;
  subtitle: string;
  price: string;
  oldPrice: string | null;
  activeUntil: string | null;
  discount: number | null;
  busy: boolean;
  hit: boolean;
  pack: boolean;
  onTap: () => void;
  testID: string;
};

/** A service, pack or placement: what it is, its price button, and a spinner while it is being bought. */
export function PromoCard(props: PromoCardProps) {
  const { icon, accent, title, subtitle, price, oldPrice, activeUntil, discount, busy, hit, pack } = props;
  const p = useTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const press = (down: boolean) =>
    Animated.timing(scale, {
      toValue: down ? 0.97 : 1,
      duration: PRESS_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  const marked = hit || pack;
  const sub = subtitle.trim();
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={props.onTap}
        onPressIn={() => press(true)}
        onPressOut={() => press(false)}
        style={[
          styles.card,
          { backgroundColor: p.surface },
          marked
            ? [styles.marked, { borderColor: withAlpha(accent, 0.5), shadowColor: accent }]
            : [styles.plain, { borderColor: p.line }],
        ]}
      >
        <View style={styles.tile}>
          <Gradient
            css={`linear-gradient(135deg, ${accent}, ${withAlpha(accent, 0.65)})`}
            style={StyleSheet.absoluteFill}
          />
          <Icon name={icon} size={26} color={WHITE} />
        </View>
        <View style={[styles.middle, hit && styles.clearOfHit]}>
          <Txt style={styles.title} numberOfLines={2}>
            {title}
          </Txt>
          {sub !== '' ? <Txt style={[styles.subtitle, { color: p.muted }]}>{sub}</Txt> : null}
          {activeUntil !== null ? (
            <View style={styles.active}>
              <Txt style={styles.activeText}>{activeUntil}</Txt>
            </View>
          ) : null}
        </View>
        <View style={[styles.end, hit && styles.clearOfHit]}>
          {oldPrice !== null ? (
            <View style={styles.oldRow}>
              <Txt style={[styles.old, { color: p.muted }]}>{oldPrice}</Txt>
              {discount !== null ? (
                <View style={styles.cut}>
                  <Txt style={styles.cutText}>{`−${discount}%`}</Txt>
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.price}>
            <Gradient
              css={`linear-gradient(135deg, ${p.primary}, ${withAlpha(p.primary, 0.8)})`}
              style={StyleSheet.absoluteFill}
            />
            {busy ? (
              <ActivityIndicator testID={`${props.testID}-busy`} size="small" color={WHITE} />
            ) : (
              <Txt style={styles.priceText} numberOfLines={1}>
                {price}
              </Txt>
            )}
          </View>
        </View>
        {hit ? (
          <View style={styles.hit}>
            <Gradient css="linear-gradient(90deg, #FF8A00, #FF3D8B)" style={StyleSheet.absoluteFill} />
            <Txt style={styles.hitText}>{t('hit', 'Хит')}</Txt>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: 14,
    gap: 12,
    overflow: 'visible',
  },
  plain: {
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  marked: {
    borderWidth: 1.5,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 4 },
  clearOfHit: { marginTop: 14 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  active: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withAlpha(GREEN, 0.12),
  },
  activeText: { color: GREEN, fontSize: 12.5, fontWeight: '600' },
  end: { alignItems: 'flex-end', gap: 6 },
  oldRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  old: { fontSize: 13, textDecorationLine: 'line-through' },
  cut: { backgroundColor: GREEN, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  cutText: { color: WHITE, fontSize: 11.5, fontWeight: '700' },
  price: {
    minWidth: 84,
    minHeight: 36,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceText: { color: WHITE, fontSize: 15, fontWeight: '700' },
  hit: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderTopRightRadius: 18,
    borderBottomLeftRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  hitText: { color: WHITE, fontSize: 12, fontWeight: '800' },
});
