import { createHash } from 'node:crypto';

import { listForm } from '../data/ads';
import { samplePopular } from '../data/search';
import { fail, ok, qStr } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';

const SUGGESTED_QUERIES = 6;
const SUGGESTED_CATEGORIES = 3;
const SIMILAR = 8;

const num = (v: Json | undefined): number => (typeof v === 'number' ? v : 0);
const kids = (c: JsonObject): JsonObject[] => (Array.isArray(c.children) ? (c.children as JsonObject[]) : []);

/** Every category with the names of the ones above it. */
function flatten(list: JsonObject[], above: string[] = []): { cat: JsonObject; path: string[] }[] {
  return list.flatMap((cat) => [{ cat, path: above }, ...flatten(kids(cat), [...above, String(cat.name)])]);
}

/** The width and height in a JPEG's frame header; null for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let i = 2; i < bytes.length - 9; i++) {
    if (bytes[i] === 0xff && (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2))
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
  }
  return null;
}

/** Popular queries, suggestions while typing, and the search by photo. */
export function searchScreenRoutes(r: Router): void {
  r.get('search/popular', () => ok(samplePopular()));

  // Categories whose name holds the text, then titles of live ads that hold it.
  r.get('search/suggest', ({ query, world }) => {
    const text = qStr(query, 'q').trim().toLowerCase();
    if (text.length < 2) return ok([]);
    const cats = flatten(world.categories)
      .filter(({ cat }) => String(cat.name).toLowerCase().includes(text))
      .slice(0, SUGGESTED_CATEGORIES)
      .map(({ cat, path }) => ({
        type: 'cat',
        t: String(cat.name),
        path: path.join(' › '),
        url: `/${String(cat.slug)}`,
      }));
    const titles = new Set<string>();
    for (const ad of world.ads) {
      const title = String(ad.title);
      if (ad.status === 1 && title.toLowerCase().includes(text)) titles.add(title);
      if (titles.size === SUGGESTED_QUERIES) break;
    }
    return ok([...cats, ...[...titles].map((t) => ({ type: 'query', t }))]);
  });

  // The same picture always finds the same ads: those of one category, picked by the picture's bytes.
  r.post('search/photo', ({ files, world }) => {
    const photo = files.find((f) => f.field === 'photo');
    if (!photo || photo.size === 0)
      return fail(422, 'validation', 'Добавьте фото', { photo: ['Добавьте фото'] });
    const live = world.ads.filter((ad) => ad.status === 1);
    const cats = [...new Set(live.map((ad) => num(ad.category_id)))].sort((a, b) => a - b);
    const cat = cats[createHash('sha256').update(photo.data).digest().readUInt32BE(0) % cats.length];
    const similar = live.filter((ad) => num(ad.category_id) === cat).slice(0, SIMILAR);
    // What arrived, for tests of the client's picker: the app reads no meta here.
    const received = { name: photo.name, type: photo.type, size: jpegSize(photo.data) };
    return ok(similar.map(listForm), { received });
  });
}
