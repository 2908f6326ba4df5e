import type { Query } from '../../api/api';
import type { JsonMap } from '../../core/state/json';
import { mapQuery } from '../filters/filter_map';

/** An area to load points for, at a whole zoom level. */
export type PointsBox = { south: number; west: number; north: number; east: number; zoom: number };

/** The shortest text that reads back to the same number; a whole number keeps one decimal zero (55.0). */
export function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

// Arithmetic would change a longitude in range by its last digits: only those outside move.
const wrap = (lng: number) => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);
const clampLat = (lat: number) => Math.max(-90, Math.min(90, lat));

/**
 * The area with its longitudes in -180..180. A map panned round the globe
 * reports them unwrapped (190 for -170); an area across the antimeridian then
 * has its west edge east of its east edge, and one wider than the world is
 * the whole world.
 */
export function normaliseBox(box: PointsBox): PointsBox {
  const south = clampLat(box.south);
  const north = clampLat(box.north);
  if (box.east - box.west >= 360) return { ...box, south, north, west: -180, east: 180 };
  const west = wrap(box.west);
  const east = wrap(box.east);
  // An east edge on the antimeridian wraps to -180 but closes the area at 180.
  return { ...box, south, north, west, east: east === -180 && box.east > box.west ? 180 : east };
}

/** The query of GET "ads/map": the filters less place and order, with the area and the zoom. */
export function pointsQuery(filters: JsonMap | undefined, box: PointsBox): Query {
  const b = normaliseBox(box);
  return {
    ...mapQuery(filters ?? {}),
    bbox: [b.south, b.west, b.north, b.east].map(decimal).join(','),
    zoom: Math.trunc(b.zoom),
  };
}
