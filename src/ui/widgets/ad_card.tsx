import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { openAd } from '../open_ad';
import { GOLD, RED, useTheme, withAlpha } from '../theme';
import { adFields } from './ad_fields';
import { AdBadge, PhotoMark } from './ad_marks';
import { FavHeart } from './fav_heart';
import { Icon } from './icon';
import { NetImg } from './net_img';
import { Txt } from './txt';

/** The card of the two-column grids and the strips; a tap opens the ad page. */
export const AdCard = memo(function AdCard({ ad, width }: { ad: JsonMap; width?: number }) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const f = adFields(ad);
  const seen = state.viewedIds.has(f.id);
  const showCity = state.feature('cardCity') && f.city !== '';
  const showDate = state.feature('cardDate');

  // VIP decides when both highlights are set.
  const highlight = f.vip
    ? { backgroundColor: p.dark ? '#2B2416' : '#FFF6E0', borderColor: GOLD }
    : f.color
      ? { backgroundColor: p.dark ? '#162238' : '#EAF2FF', borderColor: withAlpha(p.primary, 0.35) }
      : null;

  return (
    <Pressable
      testID={`ad-card-${f.id}`}
      accessibilityRole="button"
      onPress={() => openAd(ad)}
      style={[width !== undefined && { width }, highlight && [styles.highlight, highlight]]}
    >
      <View>
        <NetImg uri={f.photoM} radius={12} style={styles.square} recyclingKey={String(f.id)} />
        <View style={styles.topLeft}>
          {f.vip ? <AdBadge icon="workspace-premium" text="VIP" color={GOLD} /> : null}
          {f.urgent ? <AdBadge text={t('urgent', 'Срочно')} color={RED} /> : null}
        </View>
        {seen ? (
          <View style={styles.bottomLeft}>
            <PhotoMark
              testID="seen-mark"
              icon="visibility"
              text={t('seen_badge', 'Просмотрено')}
              veil={0.55}
            />
          </View>
        ) : null}
        {f.photosCount > 1 ? (
          <View style={styles.bottomRight}>
            <PhotoMark testID="photo-count" icon="photo-camera" text={String(f.photosCount)} veil={0.45} />
          </View>
        ) : null}
      </View>
      <View style={styles.titleRow}>
        <Txt style={styles.title} numberOfLines={2}>
          {f.title}
        </Txt>
        <FavHeart adId={f.id} size={22} />
      </View>
      <Txt style={styles.price} numberOfLines={1}>
        {f.price !== '' ? f.price : t('price_deal', 'Цена договорная')}
      </Txt>
      {f.oldPrice !== '' ? <Txt style={[styles.oldPrice, { color: p.muted }]}>{f.oldPrice}</Txt> : null}
      <View style={styles.meta}>
        {showCity ? (
          <View style={styles.cityRow}>
            <Icon name="place" size={13} color={p.muted} />
            <Txt style={[styles.city, { color: p.muted }]} numberOfLines={1}>
              {f.city}
            </Txt>
          </View>
        ) : null}
        {showDate ? <Txt style={[styles.date, { color: p.muted }]}>{f.date}</Txt> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  highlight: { padding: 6, borderRadius: 14, borderWidth: 1.5 },
  square: { aspectRatio: 1 },
  topLeft: { position: 'absolute', top: 6, left: 6, flexDirection: 'row' },
  bottomLeft: { position: 'absolute', bottom: 6, left: 6 },
  bottomRight: { position: 'absolute', bottom: 6, right: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 7 },
  title: { flex: 1, fontSize: 14.5, fontWeight: '700', lineHeight: 14.5 * 1.25 },
  price: { marginTop: 3, fontSize: 16, fontWeight: '600' },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through' },
  meta: { marginTop: 4 },
  cityRow: { flexDirection: 'row', alignItems: 'center' },
  city: { flexShrink: 1, fontSize: 12.5, marginLeft: 2 },
  date: { fontSize: 12 },
});
