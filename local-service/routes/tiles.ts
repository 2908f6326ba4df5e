import { samplePng } from '../images';
import type { Reply } from '../http';

const MAX_ZOOM = 19;

/**
 * Map tiles of the XYZ scheme under /osm/{z}/{x}/{y}.png, for the static map
 * of the demo and the browser tests. As on a real tile server, a tile outside
 * the grid (a column past the last one near longitude 180) is not found.
 */
export function tileReply(path: string): Reply | null {
  const m = /^\/osm\/(\d+)\/(-?\d+)\/(-?\d+)\.png$/.exec(path);
  if (!m) return null;
  const [z, x, y] = m.slice(1).map(Number);
  const n = 2 ** z;
  if (z > MAX_ZOOM || x < 0 || y < 0 || x >= n || y >= n)
    return { status: 404, raw: { type: 'text/plain', data: 'no such tile' } };
  return {
    status: 200,
    raw: { type: 'image/png', data: samplePng(`tile:${z}/${x}/${y}`, 256, 256) },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}
