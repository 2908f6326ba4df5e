import type { Camera, MapView, MarkerSpec, TileSettings } from '../map_view';

/** What the shipped map page is made with. */
export type PageOptions = {
  start: Camera;
  tiles: TileSettings;
  look: readonly number[] | null;
};

/** From the app to the page. */
export type PageCommand =
  { type: 'markers'; markers: readonly MarkerSpec[] } | { type: 'move'; camera: Camera };

/** From the page to the app. */
export type PageEvent =
  | { type: 'ready'; view: MapView }
  | { type: 'move'; view: MapView }
  | { type: 'marker'; key: string }
  | { type: 'tap' };
