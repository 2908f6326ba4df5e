/*
 * Draws repeatable PNG pictures in memory without an image library. A seed is hashed into two
 * colours, their gradient is written as raw rows, rectangles may be painted over it, and the
 * result is packed into PNG chunks. The drawing steps share one layout: each row is a filter byte
 * followed by three bytes per pixel.
 */
import { deflateSync } from 'node:zlib';

// Sample pictures are drawn here, so the stand-in needs no downloads: a
// diagonal two-colour gradient with a light band, seeded by the picture's name.

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // This is the bit-reversed CRC-32 polynomial, so bits are taken from the low end.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the value unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  // FNV-1a over UTF-16 units; Math.imul keeps the product exact in its low 32 bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two as fractions: (0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** A rectangle of a picture in fractions of its width and height, and its colour. */
export type Patch = { x0: number; y0: number; x1: number; y1: number; rgb: [number, number, number] };

function gradient(seed: string, width: number, height: number): Buffer {
  const h = hash(seed);
  const c1 = hsl(h % 360, 0.55, 0.55);
  const c2 = hsl((h >>> 9) % 360, 0.6, 0.35);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // The band is added after mixing, so the sum is capped at 255; a Buffer would wrap 256 to 0.
      const band = Math.abs(t - 0.5) < 0.04 ? 40 : 0;
      const o = row + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[o + i] = Math.min(255, Math.round(c1[i] * (1 - t) + c2[i] * t) + band);
    }
  }
  return raw;
}

function paint(raw: Buffer, width: number, height: number, patches: readonly Patch[]): void {
  for (const p of patches) {
    // Both edges round alike and the end is exclusive, so patches sharing an edge neither overlap
    // nor leave a gap. An x1 above 1 would run into the next row.
    for (let y = Math.round(p.y0 * height); y < Math.round(p.y1 * height); y++) {
      for (let x = Math.round(p.x0 * width); x < Math.round(p.x1 * width); x++) {
        const o = y * (width * 3 + 1) + 1 + x * 3;
        for (let i = 0; i < 3; i++) raw[o + i] = p.rgb[i];
      }
    }
  }
}

function encode(raw: Buffer, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB without a palette or alpha.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG picture of the given size, the same for the same seed. */
export function samplePng(seed: string, width = 480, height = 360): Buffer {
  const key = `${seed}:${width}x${height}`;
  const hit = cache.get(key);
  // Callers share this one buffer, so they must not write into it.
  if (hit) return hit;
  const png = encode(gradient(seed, width, height), width, height);
  cache.set(key, png);
  return png;
}

/** The sample picture of a seed with rectangles painted over it, in order. */
export function paintedPng(seed: string, width: number, height: number, patches: readonly Patch[]): Buffer {
  const raw = gradient(seed, width, height);
  paint(raw, width, height, patches);
  return encode(raw, width, height);
}
