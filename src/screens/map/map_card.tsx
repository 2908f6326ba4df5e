import { Pressable, StyleSheet, View } from 'react-native';

import { isJsonMap, jint, jstr, money, type JsonMap } from '../../core/state/json';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { FavHeart, NetImg, RowWithActions, Txt } from '../../ui/widgets';
import { AdScreen } from '../ad';

/** The small picture of a point: `photo.s`, or `photo` itself as an address. */
export function thumbOf(point: JsonMap): string {
  // `{ photo: { s: '/a.png' } }` and `{ photo: '/a.png' }` both give `/a.png`; a missing photo
  // gives an empty string.
  return isJsonMap(point.photo) ? jstr(point.photo.s) : jstr(point.photo);
}

/** The selected ad over the map: picture, title, price and heart; a tap opens its page. */
export function MapCard({ point, bottom }: { point: JsonMap; bottom: number }) {
  const p = useTheme();
  const id = jint(point.id);
  const thumb = thumbOf(point);
  return (
    <RowWithActions
      style={[styles.card, { bottom, backgroundColor: p.surface }]}
      row={(room) => (
        <Pressable
          testID="map-card"
          accessibilityRole="button"
          onPress={() => void go(<AdScreen adId={id} />)}
          style={styles.row}
        >
          <NetImg
            uri={thumb !== '' ? thumb : null}
            width={84}
            height={84}
            radius={12}
            recyclingKey={`ad-${id}`}
          />
          <View style={styles.text}>
            <Txt testID="map-card-title" style={styles.title} numberOfLines={2}>
              {jstr(point.title)}
            </Txt>
            <Txt testID="map-card-price" style={styles.price} numberOfLines={1}>
              {money(point.price)}
            </Txt>
          </View>
          {room}
        </Pressable>
      )}
      actions={<FavHeart adId={id} size={22} />}
    />
  );
}

const styles = StyleSheet.create({
  // The card's place and shadow; the row inside it is the button, the heart lies beside it.
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 10, borderRadius: 16 },
  text: { flex: 1, gap: 6, paddingTop: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 19, fontWeight: '800' },
});
