/*
 * Shows a simple ad page from data the caller already holds; it makes no request for the ad
 * itself. The optional preview record supplies the title, the photo and the price label, while the
 * id serves only to tell one ad's page and image from another's.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { jmap, jstr, type JsonMap } from '../core/state/json';
import { t } from '../core/texts';
import { useTheme } from './theme';
import { NetImg } from './widgets/net_img';
import { TopBar } from './widgets/top_bar';
import { Txt } from './widgets/txt';

/**
 * Stands in for the ad page until it is built: it draws the card's preview
 * (photo, title, price) so that opening an ad from any list already works.
 */
export function AdScreen({ adId, preview }: { adId: number; preview?: JsonMap }) {
  const p = useTheme();
  // Without a preview the page still opens, with an empty record behind its fields.
  const ad = preview ?? {};
  // The photo's `l` address is used first, and `m` only when `l` yields an empty string.
  const photo = jmap(ad.photo);
  return (
    <View testID={`ad-screen-${adId}`} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={jstr(ad.title)} />
      <ScrollView contentContainerStyle={styles.body}>
        <NetImg
          uri={jstr(photo.l) || jstr(photo.m)}
          radius={12}
          style={styles.photo}
          recyclingKey={String(adId)}
        />
        <Txt style={styles.title}>{jstr(ad.title)}</Txt>
        <Txt style={styles.price}>{jstr(jmap(ad.price).label)}</Txt>
        <Txt style={[styles.soon, { color: p.muted }]}>
          {t('ad_soon', 'Полная страница объявления скоро появится.')}
        </Txt>
      </ScrollView>
    </View>
  );
}

/**
 * The photo's height follows from its width: 320 wide gives 200 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  photo: { aspectRatio: 1.6 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  price: { fontSize: 22, fontWeight: '800', marginTop: 6 },
  soon: { fontSize: 14, marginTop: 16 },
});
