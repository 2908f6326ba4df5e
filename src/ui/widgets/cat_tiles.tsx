import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { useTheme } from '../theme';
import { Gradient } from './gradient';
import { NetImg } from './net_img';
import { Txt } from './txt';

export type Insets = { left: number; top: number; right: number; bottom: number };

const GAP = 10;

/** The columns of the strip: one row below 4 categories, else two, filled column by column. */
export function catColumns<T>(cats: readonly T[]): { rows: number; columns: (T | null)[][] } {
  const rows = cats.length < 4 ? 1 : 2;
  const count = Math.ceil(cats.length / rows);
  const columns = Array.from({ length: count }, (_, c) =>
    Array.from({ length: rows }, (_, r) => cats[c * rows + r] ?? null),
  );
  return { rows, columns };
}

/** The tile fill, also the colour the name's backdrop fades from. */
const tileFill = (dark: boolean) => (dark ? '#1E2126' : '#F2F1F0');

/** One category as a picture tile with its name over a fading backdrop. */
export function CatTile({
  cat,
  width,
  height,
  onPress,
}: {
  cat: JsonMap;
  width: number;
  height: number;
  onPress: () => void;
}) {
  const p = useTheme();
  const fill = tileFill(p.dark);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16));
  const rgba = (a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;
  // An empty address is no picture: the tile stays its plain colour.
  const hasImage = jstr(cat.image).trim() !== '';
  return (
    <Pressable
      testID={`cat-tile-${jint(cat.id)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width, height, backgroundColor: fill }]}
    >
      {hasImage ? (
        <NetImg uri={jstr(cat.image)} style={StyleSheet.absoluteFill} recyclingKey={`cat${jint(cat.id)}`} />
      ) : null}
      <Gradient
        css={`linear-gradient(to right, ${rgba(0.94)} 0%, ${rgba(0.55)} 42%, ${rgba(0)} 78%)`}
        style={StyleSheet.absoluteFill}
      />
      <Txt style={styles.name} numberOfLines={3}>
        {jstr(cat.name)}
      </Txt>
    </Pressable>
  );
}

/**
 * Categories as picture tiles in a horizontal strip of one or two rows, about
 * two columns wide on screen; nothing at all without categories.
 */
export function CatSlider({
  cats,
  onTap,
  tileHeight,
  insets,
}: {
  cats: readonly JsonMap[];
  onTap: (cat: JsonMap) => void;
  tileHeight: number;
  insets: Insets;
}) {
  const { width: screen } = useWindowDimensions();
  if (cats.length === 0) return null;
  const { rows, columns } = catColumns(cats);
  const tileWidth = (screen - insets.left - insets.right) * 0.47;
  return (
    <FlatList
      testID="cat-slider"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={columns}
      keyExtractor={(column, i) => `c${i}:${column.map((cat) => (cat ? jint(cat.id) : '-')).join(',')}`}
      style={{
        marginTop: insets.top,
        marginBottom: insets.bottom,
        height: rows * tileHeight + (rows - 1) * GAP,
        flexGrow: 0,
      }}
      contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right }}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: column }) => (
        <View style={styles.column}>
          {column.map((cat, r) =>
            cat ? (
              <CatTile key={r} cat={cat} width={tileWidth} height={tileHeight} onPress={() => onTap(cat)} />
            ) : (
              <View key={r} style={{ width: tileWidth, height: tileHeight }} />
            ),
          )}
        </View>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  tile: { borderRadius: 14, overflow: 'hidden' },
  name: {
    position: 'absolute',
    top: 10,
    left: 12,
    right: 12,
    maxWidth: 110,
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 13 * 1.2,
  },
  column: { gap: GAP },
  gap: { width: GAP },
});
