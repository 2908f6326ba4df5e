/*
 * Draws the compact ad card from a raw record. `adFields` turns the record into ready values,
 * which are joined with the palette and three answers from the app state. The result goes to
 * `AdCardShell` as a photo with its marks, a title and the lines below; the shell adds the tap and
 * the heart. The card is memoised, so it draws again for a new `ad` or `width`, a new look, or a
 * changed answer from the state.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservableValue } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { GOLD, RED, themed, useTheme, withAlpha } from '../theme';
import { AdCardShell } from './ad_card_shell';
import { adFields } from './ad_fields';
import { AdBadge, PhotoMark } from './ad_marks';
import { Icon } from './icon';
import { NetImg } from './net_img';
import { Txt } from './txt';

// The looks that follow the palette, made once per look.
const look = themed((p) => ({
  vip: { backgroundColor: p.dark ? '#2B2416' : '#FFF6E0', borderColor: GOLD },
  colour: { backgroundColor: p.dark ? '#162238' : '#EAF2FF', borderColor: withAlpha(p.primary, 0.35) },
  muted: { color: p.muted },
}));

/**
 * The card of the two-column grids and the strips; a tap opens the ad page.
 * It reads only its own flags of the app state, so a change of another ad
 * (viewed, a favourite) draws nothing here.
 */
export const AdCard = memo(function AdCard({ ad, width }: { ad: JsonMap; width?: number }) {
  const p = useTheme();
  // The palette object is the cache key, so renders within one look share the same style objects.
  const l = look(p);
  const f = adFields(ad);
  // The selector gives a boolean for this id alone: viewing ad 42 leaves the answer for ad 41 as
  // it was, and card 41 is not drawn again.
  const seen = useObservableValue(AppState.i, (s) => s.viewedIds.has(f.id));
  // The hook stands before the `&&` so that it runs even when the city is empty; the other way
  // round, the number of hooks would change with the record, which React forbids.
  const showCity = useObservableValue(AppState.i, (s) => s.feature('cardCity')) && f.city !== '';
  const showDate = useObservableValue(AppState.i, (s) => s.feature('cardDate'));

  // VIP decides when both highlights are set.
  const highlight = f.vip ? l.vip : f.color ? l.colour : null;

  // A highlight brings 6 of padding and a 1.5 border, so the photo and title move in by 7.5 and
  // the heart, placed outside the button, needs the same inset. Without a highlight both stay at
  // 0. A change to either number in `styles.highlight` has to be carried over to
  // `HIGHLIGHT_INSET`.
  return (
    <AdCardShell
      ad={ad}
      id={f.id}
      title={f.title}
      testID={`ad-card-${f.id}`}
      style={[width !== undefined && { width }, highlight !== null && [styles.highlight, highlight]]}
      heartSize={22}
      heartInset={highlight !== null ? HIGHLIGHT_INSET : 0}
      titleTop={styles.titleTop}
      titleStyle={styles.title}
      photo={
        <>
          <NetImg uri={f.photoM} radius={12} style={styles.square} recyclingKey={String(f.id)} />
          {f.vip || f.urgent ? (
            <View style={styles.topLeft}>
              {f.vip ? <AdBadge icon="workspace-premium" text="VIP" color={GOLD} /> : null}
              {f.urgent ? <AdBadge text={t('urgent', 'Срочно')} color={RED} /> : null}
            </View>
          ) : null}
          {seen ? (
            <PhotoMark
              testID="seen-mark"
              icon="visibility"
              text={t('seen_badge', 'Просмотрено')}
              veil={0.55}
              style={styles.bottomLeft}
            />
          ) : null}
          {f.photosCount > 1 ? (
            <PhotoMark
              testID="photo-count"
              icon="photo-camera"
              text={String(f.photosCount)}
              veil={0.45}
              style={styles.bottomRight}
            />
          ) : null}
        </>
      }
    >
      <Txt style={styles.price} numberOfLines={1}>
        {f.price !== '' ? f.price : t('price_deal', 'Цена договорная')}
      </Txt>
      {f.oldPrice !== '' ? <Txt style={[styles.oldPrice, l.muted]}>{f.oldPrice}</Txt> : null}
      <View style={styles.meta}>
        {showCity ? (
          <View style={styles.cityRow}>
            <Icon name="place" size={13} color={p.muted} />
            <Txt style={[styles.city, l.muted]} numberOfLines={1}>
              {f.city}
            </Txt>
          </View>
        ) : null}
        {showDate ? <Txt style={[styles.date, l.muted]}>{f.date}</Txt> : null}
      </View>
    </AdCardShell>
  );
});

// The highlight's padding and border: the heart keeps as far from the edge.
const HIGHLIGHT_INSET = 7.5;

/**
 * The marks take three separate corners of the photo, so all can show at once. `flex: 1` lets the
 * title fill the row up to the heart's room; two lines of it take 2 × 18.125 = 36.25.
 */
const styles = StyleSheet.create({
  highlight: { padding: 6, borderRadius: 14, borderWidth: 1.5 },
  square: { aspectRatio: 1 },
  topLeft: { position: 'absolute', top: 6, left: 6, flexDirection: 'row' },
  bottomLeft: { position: 'absolute', bottom: 6, left: 6 },
  bottomRight: { position: 'absolute', bottom: 6, right: 6 },
  titleTop: { marginTop: 7 },
  title: { flex: 1, fontSize: 14.5, fontWeight: '700', lineHeight: 14.5 * 1.25 },
  price: { marginTop: 3, fontSize: 16, fontWeight: '600' },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through' },
  meta: { marginTop: 4 },
  cityRow: { flexDirection: 'row', alignItems: 'center' },
  city: { flexShrink: 1, fontSize: 12.5, marginLeft: 2 },
  date: { fontSize: 12 },
});
