import { AppState } from '../../core/state/app_state';
import { jint, type Json, type JsonMap } from '../../core/state/json';

/** A point on a photo: fractions of its width (from the left) and height (from the top). */
export type Point = { x: number; y: number };
export type Polygon = readonly Point[];

/** Whether the photos of a category take plate stickers: the configuration's "plate_cats". */
export function platesFor(categoryId: number | null, config: JsonMap = AppState.i.config): boolean {
  if (categoryId === null) return false;
  const cats = config.plate_cats;
  return Array.isArray(cats) && cats.some((c) => jint(c) === categoryId);
}

function fraction(v: Json | undefined): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function readPoint(v: Json): Point | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const x = fraction(v[0]);
  const y = fraction(v[1]);
  return x === null || y === null ? null : { x, y };
}

/**
 * The stickers of a plates answer, one polygon per entry of "plates" in its
 * order; an entry is a list of [x, y] points. An entry that does not read
 * keeps its place as an empty polygon, so that the index sent to remove a
 * sticker stays the service's.
 */
export function readPlates(answer: JsonMap | null): Polygon[] {
  const list = answer?.plates;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    if (!Array.isArray(entry)) return [];
    const points = entry.map(readPoint);
    return points.every((pt) => pt !== null) ? (points as Point[]) : [];
  });
}

/** The even-odd test: whether a point falls inside a polygon. */
export function inside(polygon: Polygon, pt: Point): boolean {
  let within = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > pt.y !== b.y > pt.y && pt.x < ((b.x - a.x) * (pt.y - a.y)) / (b.y - a.y) + a.x)
      within = !within;
  }
  return within;
}

/** The index of the first sticker under a point, or -1. */
export function stickerAt(polygons: readonly Polygon[], pt: Point): number {
  return polygons.findIndex((polygon) => inside(polygon, pt));
}

/** A fraction as the service takes it: exactly four decimals. */
export const fixed4 = (v: number): string => v.toFixed(4);
