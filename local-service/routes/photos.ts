import { fail, needUser, ok, type Json, type JsonObject, type Reply } from '../http';
import type { Router } from '../router';
import type { World } from '../world';

// Photos uploaded for ads: kept for the run under /media/up/, and registered
// to their uploader so that a save may attach them. The stand-in draws no
// stickers: in a category of the configuration's "plate_cats" it only
// answers that it put one on, with a picture address of its own.

export type Upload = { id: number; userId: number; type: string; data: Buffer; record: JsonObject };

const FIRST_ID = 100_001;

// Kept per sample world: a reset replaces the world's ad list, and with it all of this.
const state = new WeakMap<object, Map<number, Upload>>();

export function uploadsOf(world: World): Map<number, Upload> {
  let uploads = state.get(world.ads);
  if (!uploads) state.set(world.ads, (uploads = new Map()));
  return uploads;
}

const plateCats = (world: World): string[] =>
  Array.isArray(world.config.plate_cats) ? world.config.plate_cats.map((c: Json) => String(c)) : [];

/** A stored upload's bytes, for "/media/up/{id}.jpg" with any query. */
export function uploadReply(world: World, path: string): Reply | null {
  const m = /^\/media\/up\/(\d+)(?:-plates)?\.jpg$/.exec(path);
  const upload = m ? uploadsOf(world).get(Number(m[1])) : undefined;
  if (!m) return null;
  if (!upload) return { status: 404, raw: { type: 'text/plain', data: 'no such photo' } };
  return {
    status: 200,
    raw: { type: upload.type, data: upload.data },
    headers: { 'X-Content-Type-Options': 'nosniff' },
  };
}

export function photoRoutes(r: Router): void {
  r.post('photos', (ctx) => {
    const userId = needUser(ctx);
    const photo = ctx.files.find((f) => f.field === 'photo');
    if (!photo || photo.size === 0)
      return fail(422, 'validation', 'Добавьте фото', { photo: ['Добавьте фото'] });
    // Served back from the app's own origin: nothing but pictures.
    if (!/^image\/(jpeg|png|webp)$/.test(photo.type))
      return fail(422, 'validation', 'Нужна фотография', { photo: ['Нужна фотография'] });
    const uploads = uploadsOf(ctx.world);
    const id = FIRST_ID + uploads.size;
    const plates = plateCats(ctx.world).includes(ctx.fields.category_id ?? '') ? 1 : 0;
    const file = `/media/up/${id}${plates > 0 ? '-plates' : ''}.jpg`;
    const record: JsonObject = { id, s: `${file}?w=240`, m: `${file}?w=480`, l: `${file}?w=960` };
    uploads.set(id, { id, userId, type: photo.type, data: photo.data, record });
    return ok({ id, plates, s: String(record.s) });
  });
}
