/*
 * Draws the card of whoever sells the ad, a shop or a person, and calls `onOpen` when it is
 * pressed. Shop details take precedence, with the seller's filling the gaps, while the rating and
 * the "since" line are read from the seller in both cases. Where there is no rating to show, a
 * line with the kind of seller takes its place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { GOLD, useTheme } from '../../ui/theme';
import { Avatar, Icon, Txt } from '../../ui/widgets';
import { reviewsText, sellerKind, shopOf, showsRating, sinceText, starFills } from './ad_record';
import { Section } from './section';

/**
 * Colour of the stars the rating does not reach.
 */
const STAR_OFF = '#DADDE2';

/** "Продавец" or "Магазин": who sells, with the rating, and a way to their page. */
export function SellerBlock({ ad, onOpen }: { ad: JsonMap; onOpen: () => void }) {
  const p = useTheme();
  // Needed for `siteName`, which goes into the "since" line.
  const state = useObservable(AppState.i);
  const seller = jmap(ad.seller);
  // May be empty, and then everything below uses the seller alone; it also picks the section's
  // title.
  const shop = shopOf(ad);
  // A shop without a name or logo of its own shows the seller's.
  const name = (shop ? jstr(shop.name) : '') || jstr(seller.name);
  // Falls back separately from the name, so a shop with a name but no logo shows its own name
  // beside the seller's avatar. `||` is needed here, since `??` would keep an empty string.
  const picture = (shop ? jstr(shop.logo) : '') || jstr(seller.avatar);
  // Either one being verified is enough for the badge. The strict comparison means that a 1 or the
  // string "true" in the record does not count.
  const verified = seller.verified === true || shop?.verified === true;
  // An empty result leaves the line out below.
  const since = sinceText(seller, state.siteName);
  // `starFills` gives one boolean per star, true for gold, so the stars are whole ones, while the
  // figure beside them prints the rating as the record has it. The name is held to one line and
  // may shrink, which keeps the badge next to it in view when the name is long.
  return (
    <Section title={shop ? t('shop', 'Магазин') : t('seller', 'Продавец')} testID="ad-seller">
      <Pressable
        testID="ad-seller-card"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.card, { backgroundColor: p.fill }]}
      >
        <Avatar uri={picture} name={name} size={54} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Txt style={styles.name} numberOfLines={1}>
              {name}
            </Txt>
            {verified ? <Icon name="verified" size={18} color={p.primary} /> : null}
          </View>
          {showsRating(seller) ? (
            <View style={styles.rating} testID="seller-rating">
              <Txt style={styles.figure}>{jstr(seller.rating)}</Txt>
              <View style={styles.stars}>
                {starFills(seller.rating).map((gold, i) => (
                  <View key={i} testID={gold ? 'star-gold' : 'star-grey'}>
                    <Icon name="star" size={15} color={gold ? GOLD : STAR_OFF} />
                  </View>
                ))}
              </View>
              <Txt style={[styles.reviews, { color: p.muted }]}>{`  ${reviewsText(seller)}`}</Txt>
            </View>
          ) : (
            <Txt style={[styles.line, { color: p.muted }]}>{sellerKind(ad)}</Txt>
          )}
          {since !== '' ? <Txt style={[styles.line, { color: p.muted }]}>{since}</Txt> : null}
        </View>
        <Icon name="chevron-right" size={24} color={p.muted} />
      </Pressable>
    </Section>
  );
}

/**
 * `texts` takes the width left between the avatar and the chevron; `flexShrink` on the name lets
 * it be cut inside that width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, gap: 12 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '700' },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  figure: { fontSize: 14, fontWeight: '700', marginRight: 4 },
  stars: { flexDirection: 'row' },
  line: { fontSize: 13.5, marginTop: 3 },
  reviews: { fontSize: 13.5 },
});
