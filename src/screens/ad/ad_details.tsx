import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { jlist, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { AdGridRowView, AdRow, planAdRows, SectionTitle, Txt } from '../../ui/widgets';
import { footerText, isOwner, pickText, placeText, pointOf } from './ad_record';
import { DescriptionSection } from './description_section';
import { OwnerBlock } from './owner_block';
import { Band, Section, SIDE } from './section';
import { SellerBlock } from './seller_block';
import { SpecsSection } from './specs_section';

/**
 * Pieces of the page that other parts of the app draw into its sections;
 * each is left out while absent.
 */
export type DetailSlots = {
  /** The owner's buttons. */
  onEdit?: () => void;
  onPromote?: () => void;
  /** After the owner block: the ad's auction. */
  auction?: ReactNode;
  /** Under the place text, when the ad has a point. */
  map?: ReactNode;
  /** Before the seller block. */
  askSeller?: ReactNode;
  /** At the end of the footer line. */
  footerAction?: ReactNode;
};

type Props = {
  ad: JsonMap;
  similar: JsonMap[];
  sellerText: boolean;
  onOpenSeller: () => void;
  slots: DetailSlots;
};

/** The sections below the head, once the full record is loaded, in their fixed order. */
export function AdDetails({ ad, similar, sellerText, onOpenSeller, slots }: Props) {
  const p = useTheme();
  const place = placeText(ad, sellerText);
  const sellerAds = jlist(ad.seller_ads);
  const similarRows = useMemo(() => planAdRows(similar), [similar]);
  return (
    <View testID="ad-details">
      {isOwner(ad) ? <OwnerBlock ad={ad} onEdit={slots.onEdit} onPromote={slots.onPromote} /> : null}
      {slots.auction}
      <SpecsSection ad={ad} />
      <DescriptionSection text={pickText(ad, 'description', sellerText)} />
      {place !== '' ? (
        <Section title={t('location', 'Расположение')} testID="ad-location">
          <Txt style={styles.place}>{place}</Txt>
          {pointOf(ad) !== null && slots.map !== undefined ? (
            <View style={styles.map}>{slots.map}</View>
          ) : null}
        </Section>
      ) : null}
      {slots.askSeller}
      <SellerBlock ad={ad} onOpen={onOpenSeller} />
      <View style={styles.footer}>
        <Txt testID="ad-footer" style={[styles.footerText, { color: p.muted }]}>
          {footerText(ad)}
        </Txt>
        {slots.footerAction}
      </View>
      {sellerAds.length > 0 ? (
        <View testID="ad-seller-ads">
          <Band />
          <SectionTitle
            title={t('seller_other', 'Другие объявления продавца')}
            onPress={onOpenSeller}
            style={styles.related}
          />
          <AdRow ads={sellerAds} />
        </View>
      ) : null}
      {similarRows.length > 0 ? (
        <View testID="ad-similar">
          <Band />
          <SectionTitle title={t('similar', 'Похожие объявления')} style={styles.related} />
          {similarRows.map((row) => (
            <AdGridRowView key={row.key} row={row} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { fontSize: 15.5, lineHeight: 22 },
  map: { height: 160, borderRadius: 14, overflow: 'hidden', marginTop: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: SIDE,
    marginTop: 18,
  },
  footerText: { flex: 1, fontSize: 13 },
  related: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 12 },
});
