import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { mapViewImpl } from './map_view.impl';

/** Where the map looks: a centre and a zoom level. */
export type Camera = { lat: number; lng: number; zoom: number };

/** The visible area in degrees and the zoom it is seen at (a real number while pinching). */
export type MapView = { south: number; west: number; north: number; east: number; zoom: number };

/** Raster tiles of the XYZ scheme, 256 px each. */
export type TileSettings = {
  /** Address template with {z}, {x}, {y} and optionally {s}; {r} is already filled in. */
  url: string;
  /** {s} is the one at index (x + y) modulo their number. */
  subdomains: readonly string[];
  /** The deepest level the server has; deeper levels scale its tiles up. */
  maxNativeZoom: number;
  minZoom: number;
  maxZoom: number;
  /** Drawn small in the lower right corner, over the tiles and unfiltered. */
  attribution: string;
  /** Colour of the attribution text. */
  attributionColor: string;
  /** Shows until the tiles arrive. */
  background: string;
  /** Sent with every tile request where the host allows it (the Android web view). */
  userAgent: string;
};

/** One marker, drawn by the map as told: the caller decides its look. */
export type MarkerSpec = {
  key: string;
  lat: number;
  lng: number;
  /** A rounded label that fits its text, or a circle that fills the box. */
  shape: 'pill' | 'circle';
  label: string;
  /** The marker's box, centred on its position. */
  width: number;
  height: number;
  background: string;
  color: string;
  /** Drawn above the others (the selected one). */
  raised: boolean;
};

export type TileMapHandle = {
  /** Moves the camera, animated; a move made this way reports `onMove` like a gesture. */
  moveTo(camera: Camera): void;
};

export type TileMapProps = {
  ref?: RefObject<TileMapHandle | null>;
  /** Read once, when the map is made. */
  start: Camera;
  /** Read once, when the map is made. */
  tiles: TileSettings;
  /**
   * A 4 × 5 colour matrix (20 values, row-major, rows R, G, B, A; the fifth
   * column an offset in 0..255 units) that the tiles alone are drawn
   * through; null draws them as they are. Read once.
   */
  look: readonly number[] | null;
  markers: readonly MarkerSpec[];
  /** The map can be moved, with the area first shown. */
  onReady(view: MapView): void;
  /** After every change of the camera: a gesture or `moveTo`. */
  onMove(view: MapView): void;
  onMarkerTap(key: string): void;
  /** A tap on the map outside the markers. */
  onMapTap(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebMapHandle = {
  /** Runs a script in the page, unless the view has left the page's origin; its result is not read. */
  run(script: string): void;
};

export type WebMapProps = {
  ref?: RefObject<WebMapHandle | null>;
  /** The page, loaded once. */
  url: string;
  /**
   * A text the page posted to its "AppMap" channel, with the address of the
   * page that posted it: the caller decides whether to trust it.
   */
  onMessage(data: string, pageUrl: string): void;
  /** Decides every navigation the page starts; refused ones leave the view where it is. */
  allowNavigation(url: string): boolean;
  /** A new window the page asked for; the caller filters it and may open it elsewhere. */
  onOpenWindow(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The map of the map screen. `TileMap` is an interactive map on raster tiles
 * with markers, drawn by Leaflet in a page that ships with the app (the
 * Android web view, an iframe on the web build): it needs no download but the
 * tiles. `WebMap` shows a page of the service that draws the map itself and
 * talks over the "AppMap" channel: on Android the channel is injected before
 * the page's scripts run; on the web build, where only pages of the app's own
 * origin can be shown (`canShowPage`), a page without that channel posts to
 * its parent window instead.
 */
export interface MapViews {
  TileMap: ComponentType<TileMapProps>;
  WebMap: ComponentType<WebMapProps>;
  /** Whether `WebMap` can show this page here. */
  canShowPage(url: string): boolean;
}

export const mapViews: MapViews = mapViewImpl;
