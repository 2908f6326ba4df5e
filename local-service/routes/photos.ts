import { paintedPng, type Patch } from '../images';
import { fail, needUser, ok, type Reply } from '../http';
import type { Json, JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

// Photos uploaded for ads: kept for the run under /media/up/, and registered
// to their uploader so that a save may attach them. In a category of the
// configuration's "plate_cats" the upload answers that it put a sticker on,
// with a picture address of its own.
//
// Plate stickers: the stand-in cannot read the uploaded picture, so the
// plate editor gets a drawing of its own, a number plate on the sample
// gradient, redrawn with the stickers under a new address after each change.

type Poly = [number, number][];

export type Upload = {
  id: number;
  userId: number;
  type: string;
  data: Buffer;
  record: JsonObject;
  /** The stickers, in order; each a polygon of [x, y] fractions of the picture. */
  plates: Poly[];
  /** Counts the changes of the stickers: each state has an address of its own. */
  version: number;
};

/** The drawn picture's size and the plate on it. */
const PIC = { w: 640, h: 480 };
const PLATE = { x0: 0.38, y0: 0.66, x1: 0.62, y1: 0.74 };
const rect = (r: typeof PLATE): Poly => [
  [r.x0, r.y0],
  [r.x1, r.y0],
  [r.x1, r.y1],
  [r.x0, r.y1],
];
/** A sticker put where no plate is found: this big around the tap. */
const STICKER = { w: 0.24, h: 0.08 };

const FIRST_ID = 100_001;

// Kept per sample world: a reset replaces the world's ad list, and with it all of this.
const state = new WeakMap<object, Map<number, Upload>>();

export function uploadsOf(world: World): Map<number, Upload> {
  let uploads = state.get(world.ads);
  if (!uploads) state.set(world.ads, (uploads = new Map()));
  return uploads;
}

/** A car photo of `userId`'s, as if just uploaded and not yet drawn on: for tests that start from it. */
export function storeCarPhoto(world: World, id: number, userId: number): void {
  uploadsOf(world).set(id, {
    id,
    userId,
    type: 'image/jpeg',
    data: Buffer.from('car'),
    record: { id },
    plates: [],
    version: 0,
  });
}

const plateCats = (world: World): string[] =>
  Array.isArray(world.config.plate_cats) ? world.config.plate_cats.map((c: Json) => String(c)) : [];

/** A stored upload's bytes, for "/media/up/{id}.jpg" with any query. */
export function uploadReply(world: World, path: string): Reply | null {
  const drawn = /^\/media\/up\/(\d+)-v(\d+)\.png$/.exec(path);
  if (drawn) return drawnReply(world, Number(drawn[1]), Number(drawn[2]));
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
    uploads.set(id, {
      id,
      userId,
      type: photo.type,
      data: photo.data,
      record,
      plates: plates > 0 ? [rect(PLATE)] : [],
      version: 0,
    });
    return ok({ id, plates, s: String(record.s) });
  });
  plateRoutes(r);
}

// The automatic search of plates, which a test can turn off; per sample world.
const vision = new WeakMap<object, boolean>();

export function setPlateVision(world: World, on: boolean): void {
  vision.set(world.ads, on);
}

const visionOf = (world: World) => vision.get(world.ads) ?? true;

// Each state of a photo's stickers, as it was drawn: the address of an older one shows that one.
const drawnStates = new WeakMap<Upload, Map<number, Poly[]>>();

function drawnReply(world: World, id: number, version: number): Reply {
  const upload = uploadsOf(world).get(id);
  const plates = upload && drawnStates.get(upload)?.get(version);
  if (!plates) return { status: 404, raw: { type: 'text/plain', data: 'no such photo' } };
  const bounds = (poly: Poly): Patch => {
    const xs = poly.map((pt) => pt[0]);
    const ys = poly.map((pt) => pt[1]);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    return { x0, y0, x1, y1, rgb: [26, 109, 255] };
  };
  const patches: Patch[] = [{ ...PLATE, rgb: [250, 250, 250] }, ...plates.map(bounds)];
  return {
    status: 200,
    raw: { type: 'image/png', data: paintedPng(`up-${id}`, PIC.w, PIC.h, patches) },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const round4 = (v: number) => Math.round(v * 10000) / 10000;

/** The sticker for a tap: the plate when the tap is on it, else a box around the tap. */
function stickerAt(x: number, y: number): Poly {
  if (x >= PLATE.x0 && x <= PLATE.x1 && y >= PLATE.y0 && y <= PLATE.y1) return rect(PLATE);
  const x0 = round4(clamp(x - STICKER.w / 2, 0, 1 - STICKER.w));
  const y0 = round4(clamp(y - STICKER.h / 2, 0, 1 - STICKER.h));
  return rect({ x0, y0, x1: round4(x0 + STICKER.w), y1: round4(y0 + STICKER.h) });
}

function platesAnswer(world: World, upload: Upload): Json {
  let states = drawnStates.get(upload);
  if (!states) drawnStates.set(upload, (states = new Map()));
  states.set(
    upload.version,
    upload.plates.map((poly) => poly.map((pt) => [pt[0], pt[1]] as [number, number])),
  );
  const file = `/media/up/${upload.id}-v${upload.version}.png`;
  return {
    w: PIC.w,
    h: PIC.h,
    url: `${file}?w=${PIC.w}`,
    plates: upload.plates,
    vision: visionOf(world),
    s: `${file}?w=240`,
  };
}

const fraction = (v: Json | undefined): number | null => {
  const n = typeof v === 'string' && /^\d(\.\d{1,4})?$/.test(v) ? Number(v) : NaN;
  return n >= 0 && n <= 1 ? n : null;
};

/** The five sticker operations on an uploaded photo, by its uploader only. */
export function plateRoutes(r: Router): void {
  r.post('photos/:id/plates', (ctx) => {
    const userId = needUser(ctx);
    const upload = uploadsOf(ctx.world).get(Number(ctx.params.id));
    if (!upload || upload.userId !== userId) return fail(404, 'not_found', 'Фото не найдено');
    const body = ctx.body as JsonObject;
    const before = JSON.stringify(upload.plates);
    switch (body.op) {
      case 'get':
        break;
      case 'add': {
        const x = fraction(body.x);
        const y = fraction(body.y);
        if (x === null || y === null) return fail(422, 'validation', 'Нужна точка на фото');
        upload.plates = [...upload.plates, stickerAt(x, y)];
        break;
      }
      case 'remove': {
        const i = body.i;
        if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= upload.plates.length)
          return fail(422, 'validation', 'Нет такой наклейки');
        upload.plates = upload.plates.filter((_, n) => n !== i);
        break;
      }
      case 'auto':
        if (visionOf(ctx.world)) upload.plates = [rect(PLATE)];
        break;
      case 'clear':
        upload.plates = [];
        break;
      default:
        return fail(422, 'validation', 'Неизвестное действие');
    }
    if (JSON.stringify(upload.plates) !== before) {
      upload.version++;
      const file = `/media/up/${upload.id}-v${upload.version}.png`;
      upload.record = { ...upload.record, s: `${file}?w=240`, m: `${file}?w=480`, l: `${file}?w=960` };
    }
    return ok(platesAnswer(ctx.world, upload));
  });
}
