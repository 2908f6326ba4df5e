import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { Camera, MapView, MapViews, TileMapProps, WebMapProps } from './map_view';

let tile: TileMapProps | null = null;
let web: WebMapProps | null = null;
const moves: Camera[] = [];
const scripts: string[] = [];
let pagesShown = true;

/** Test double: draws an empty box and hands its latest props to the controls below. */
function TileMap(props: TileMapProps) {
  useEffect(() => {
    tile = props;
  });
  useEffect(
    () => () => {
      tile = null;
    },
    [],
  );
  const { ref, testID, style } = props;
  useImperativeHandle(ref, () => ({ moveTo: (camera) => void moves.push(camera) }), []);
  return <View testID={testID ?? 'fake-tile-map'} style={style} />;
}

function WebMap(props: WebMapProps) {
  useEffect(() => {
    web = props;
  });
  useEffect(
    () => () => {
      web = null;
    },
    [],
  );
  const { ref, testID, style } = props;
  useImperativeHandle(ref, () => ({ run: (script) => void scripts.push(script) }), []);
  return <View testID={testID ?? 'fake-web-map'} style={style} />;
}

export const mapViewImpl = {
  TileMap,
  WebMap,
  canShowPage: () => pagesShown,
} satisfies MapViews;

function shownTile(): TileMapProps {
  if (!tile) throw new Error('no tile map on screen');
  return tile;
}

function shownWeb(): WebMapProps {
  if (!web) throw new Error('no web map on screen');
  return web;
}

/** Controls for tests: the map's props, its events, and what the app asked of it. */
export const fakeMap = {
  reset() {
    moves.length = 0;
    scripts.length = 0;
    pagesShown = true;
  },
  tile: shownTile,
  web: shownWeb,
  /** Whether a web map page may be shown on this platform. */
  setPagesShown(on: boolean) {
    pagesShown = on;
  },
  ready: (view: MapView) => shownTile().onReady(view),
  move: (view: MapView) => shownTile().onMove(view),
  tapMarker: (key: string) => shownTile().onMarkerTap(key),
  tapMap: () => shownTile().onMapTap(),
  /** The camera moves the app made. */
  moves: (): readonly Camera[] => [...moves],
  /** A message the page posts, from the page at `pageUrl`. */
  post: (data: string, pageUrl: string) => shownWeb().onMessage(data, pageUrl),
  /** The scripts the app ran in the page. */
  scripts: (): readonly string[] => [...scripts],
};
