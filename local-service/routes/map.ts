import { listForm } from '../data/ads';
import { fail, ok, qStr } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import { matching } from './ads';
import { MAP_PAGE } from './map_page';

/** Ads closer than this many screen pixels at the asked zoom share a cluster. */
const CLUSTER_PX = 80;
/** From this zoom on every ad is its own point. */
const NO_CLUSTERS_FROM = 16;

const num = (v: Json | undefined): number => (typeof v === 'number' ? v : NaN);

type Box = { south: number; west: number; north: number; east: number };

/** "s,w,n,e" in degrees; null for anything else. West above east crosses the antimeridian. */
function boxOf(text: string): Box | null {
  const parts = text.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [south, west, north, east] = parts;
  if (south < -90 || north > 90 || south > north) return null;
  return { south, west, north, east };
}

function inBox(b: Box, lat: number, lng: number): boolean {
  if (lat < b.south || lat > b.north) return false;
  return b.west <= b.east ? lng >= b.west && lng <= b.east : lng >= b.west || lng <= b.east;
}

function pointOf(ad: JsonObject): JsonObject {
  const list = listForm(ad);
  const photo = list.photo as JsonObject | undefined;
  return {
    id: ad.id,
    lat: ad.lat,
    lng: ad.lng,
    n: 1,
    title: ad.title,
    price: ad.price,
    photo: photo ? { s: photo.s } : null,
  };
}

/**
 * Ads of the listing query inside the box, as points: at low zoom the ads of
 * one grid cell become a cluster at their mean position, which carries only
 * its count; a cell with one ad, and every ad from zoom 16 on, is that ad.
 */
function pointsIn(ads: JsonObject[], zoom: number): JsonObject[] {
  if (zoom >= NO_CLUSTERS_FROM) return ads.map(pointOf);
  const cell = (CLUSTER_PX * 360) / (256 * 2 ** zoom);
  const cells = new Map<string, JsonObject[]>();
  for (const ad of ads) {
    const key = `${Math.floor(num(ad.lat) / cell)}:${Math.floor(num(ad.lng) / cell)}`;
    const list = cells.get(key) ?? [];
    list.push(ad);
    cells.set(key, list);
  }
  return [...cells.values()].map((group) => {
    if (group.length === 1) return pointOf(group[0]);
    const mean = (key: string) => group.reduce((s, ad) => s + num(ad[key]), 0) / group.length;
    return {
      id: 0,
      lat: +mean('lat').toFixed(5),
      lng: +mean('lng').toFixed(5),
      n: group.length,
      title: null,
      price: null,
      photo: null,
    };
  });
}

/** Ads on the map by area and zoom, and the service's sample web map page. */
export function mapRoutes(r: Router): void {
  r.get('ads/map', (ctx) => {
    const box = boxOf(qStr(ctx.query, 'bbox'));
    const zoom = Number(qStr(ctx.query, 'zoom'));
    if (!box || !Number.isInteger(zoom) || zoom < 0 || zoom > 22)
      return fail(422, 'validation', 'Неверная область карты', { bbox: ['Неверная область карты'] });
    const ads = matching(ctx, ctx.query).filter((ad) => inBox(box, num(ad.lat), num(ad.lng)));
    return ok(pointsIn(ads, zoom));
  });

  r.get('map/app', () => ({
    status: 200,
    raw: { type: 'text/html; charset=utf-8', data: MAP_PAGE },
    headers: { 'Cache-Control': 'no-store' },
  }));
}
