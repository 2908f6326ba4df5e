import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { settings } from '../../core/settings';
import { useTheme } from '../../ui/theme';
import { Icon, NetImg, Txt } from '../../ui/widgets';
import { TILE, tileLayout } from './static_map_layout';

/** Shown until the tiles arrive, and where one fails. */
const LAND = '#E8E6E1';
const FADE_MS = 120;

type Props = { latitude: number; longitude: number; zoom: number };

/**
 * A small map of one point that does not move: the map tiles around it laid
 * out as pictures, the point in the middle under a pin. It fills the space it
 * is given and lays the tiles out again when that changes.
 */
export function StaticMap({ latitude, longitude, zoom }: Props) {
  const p = useTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const tiles = useMemo(
    () => tileLayout(latitude, longitude, zoom, size.width, size.height),
    [latitude, longitude, zoom, size.width, size.height],
  );
  const server = settings.staticMapTiles();
  // The tile server asks every client to name itself.
  const headers = useMemo(() => {
    const app = settings.appId();
    return app !== '' ? { 'User-Agent': `${app} (React Native)` } : undefined;
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View testID="static-map" style={styles.map} onLayout={onLayout}>
      {server !== ''
        ? tiles.map((tile) => (
            <NetImg
              key={`${tile.col}/${tile.row}`}
              testID="map-tile"
              uri={`${server}/${zoom}/${tile.col}/${tile.row}.png`}
              width={TILE}
              height={TILE}
              bare
              fadeMs={FADE_MS}
              headers={headers}
              style={[styles.tile, { left: tile.left, top: tile.top }]}
            />
          ))
        : null}
      <View style={styles.pin} pointerEvents="none">
        <Icon name="place" size={40} color={p.primary} />
      </View>
      <Txt style={styles.credit}>© OpenStreetMap</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: LAND, overflow: 'hidden' },
  tile: { position: 'absolute' },
  // The pin's tip, not its middle, marks the point.
  pin: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 30,
  },
  credit: { position: 'absolute', right: 4, bottom: 2, fontSize: 10, color: '#000000', opacity: 0.55 },
});
