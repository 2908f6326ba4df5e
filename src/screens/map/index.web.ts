import { lazy } from 'react';

export type { MapScreenProps } from './map_screen';

/** The map page. Its code, with the map's own web page and library, loads when it is first opened. */
export const MapScreen = lazy(() => import('./map_screen').then((m) => ({ default: m.MapScreen })));
