/*
 * Draws a column of pressable cards from promotion records and keeps no state of its own. Each
 * card shows the record's title and the summary built by `promoLine`, and a tap passes the same
 * record back to the parent, which decides what happens next.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { jstr, type JsonMap } from '../../core/state/json';
import { Gradient, Icon, Txt } from '../../ui/widgets';
import { promoLine } from './promo_bonus';

/**
 * Painted first in each card and stretched over it, so the texts and the icon lie on top.
 */
const PROMO_GRADIENT = 'linear-gradient(to right, #FF6A88, #FF99AC, #FCB69F)';

/** The top-up promotions, one card each; a tap hands the card's record to `onTap`. */
export function PromoCards({
  promos,
  onTap,
}: {
  promos: readonly JsonMap[];
  onTap: (promo: JsonMap) => void;
}) {
  // Keys and test IDs come from the position in the list, so reordering the promotions changes
  // which record `promo-0` stands for.
  return (
    <View style={styles.list}>
      {promos.map((promo, i) => (
        <Pressable
          key={i}
          testID={`promo-${i}`}
          accessibilityRole="button"
          onPress={() => onTap(promo)}
          style={styles.card}
        >
          <Gradient css={PROMO_GRADIENT} style={StyleSheet.absoluteFill} />
          <Txt style={styles.gift}>🎁</Txt>
          <View style={styles.text}>
            <Txt style={styles.title} numberOfLines={2}>
              {jstr(promo.title)}
            </Txt>
            <Txt style={styles.line}>{promoLine(promo)}</Txt>
          </View>
          <Icon name="chevron-right" size={24} color="#FFFFFF" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners, and `flex: 1` on the text column
 * keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: '#FF99AC',
  },
  gift: { fontSize: 32, marginRight: 12 },
  text: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  line: { color: '#FFFFFF', fontSize: 13, marginTop: 3 },
});
