import { lazy } from 'react';

/** The photo viewer. Its code, with its pinch and pan gestures, loads when it is first opened. */
export const Gallery = lazy(() => import('./gallery').then((m) => ({ default: m.Gallery })));
