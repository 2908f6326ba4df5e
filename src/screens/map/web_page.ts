import { formatAddress, parseAddress } from '../../core/address';
import { isJsonMap, jint, jstr, money, type Json, type JsonMap } from '../../core/state/json';
import type { Camera } from '../../platform/map_view';
import { decimal, type PointsBox } from './query';
import { mapConfig } from './settings';

/** Web mode: the service's own map page (`map.kind` "web" with a `map.web_url`). */
export function webPageOf(config: JsonMap): string | null {
  const cfg = mapConfig(config);
  const url = jstr(cfg.web_url);
  return jstr(cfg.kind) === 'web' && url !== '' ? url : null;
}

/**
 * The page's address: the configured one with its query replaced by the
 * start position, the language ("en" or "ru") and, in the dark theme only,
 * dark=1. Null when the configured address cannot be read.
 */
export function webPageUrl(page: string, start: Camera, lang: string, dark: boolean): string | null {
  const a = parseAddress(page);
  if (a === null) return null;
  const params = [
    `lat=${decimal(start.lat)}`,
    `lng=${decimal(start.lng)}`,
    `zoom=${Math.round(start.zoom)}`,
    `lang=${lang === 'en' ? 'en' : 'ru'}`,
  ];
  if (dark) params.push('dark=1');
  return formatAddress({ ...a, query: params.join('&') });
}

/** A message of the page, read. */
export type PageMessage =
  { type: 'ready' } | { type: 'bounds'; box: PointsBox } | { type: 'pick'; id: number } | { type: 'tap' };

const finite = (v: Json | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A point's id as a number, whether sent as a number or as its digits (the
 * page and the service may each send either); null for anything else.
 */
export function pointId(v: Json | undefined): number | null {
  if (finite(v)) return v;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;
}
const latitude = (v: Json | undefined): v is number => finite(v) && v >= -90 && v <= 90;

/**
 * A text the page posted, read; null for anything that changes nothing: no
 * JSON, another type, bounds outside the globe or a zoom outside 0..22.
 */
export function readMessage(text: string): PageMessage | null {
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  const m = isJsonMap(value) ? value : {};
  switch (m.type) {
    case 'ready':
      return { type: 'ready' };
    case 'tap':
      return { type: 'tap' };
    case 'pick': {
      const id = pointId(m.id);
      return id !== null ? { type: 'pick', id } : null;
    }
    case 'bounds': {
      const zoom = jint(m.zoom);
      const { s, w, n, e } = m;
      if (!latitude(s) || !latitude(n) || !finite(w) || !finite(e) || zoom < 0 || zoom > 22) return null;
      return { type: 'bounds', box: { south: s, west: w, north: n, east: e, zoom } };
    }
    default:
      return null;
  }
}

/** The points as the page takes them: each with its label, the price text of a single ad. */
export function pagePoints(points: readonly JsonMap[]): JsonMap[] {
  return points.map((p) => {
    const title = p.title ?? null;
    return {
      id: p.id ?? null,
      lat: p.lat ?? null,
      lng: p.lng ?? null,
      n: p.n ?? null,
      title,
      label: title === null ? null : money(p.price),
    };
  });
}

/** The script that hands the points to the page: their JSON text, nothing else, as the argument. */
export function pointsScript(points: readonly JsonMap[]): string {
  return `window.setPoints && setPoints(${JSON.stringify(pagePoints(points))})`;
}
