import { samplePng } from '../images';
import type { Reply } from '../http';

/** The clip the called side hears as a call of the announced caller begins. */
export const ANNOUNCE_PATH = '/media/call/announce.wav';

/** A one-second two-note chime, 16-bit mono at 8 kHz. */
function chime(): Buffer {
  const rate = 8000;
  const n = rate;
  const wav = Buffer.alloc(44 + 2 * n);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + 2 * n, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(2 * n, 40);
  for (let i = 0; i < n; i++) {
    const f = i < n / 2 ? 660 : 880;
    const fade = Math.min(1, Math.min(i, n - i) / 80);
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 0.3 * fade * 32767), 44 + 2 * i);
  }
  return wav;
}

/** Generated pictures under /media/: ad photos, avatars, category images; and the call announcement. */
export function mediaReply(path: string, search: URLSearchParams): Reply | null {
  if (path === ANNOUNCE_PATH)
    return {
      status: 200,
      raw: { type: 'audio/wav', data: chime() },
      headers: { 'Cache-Control': 'no-cache' },
    };
  if (!/^\/media\/[\w/.-]+\.png$/.test(path)) return null;
  const w = Math.min(1280, Math.max(16, parseInt(search.get('w') ?? '', 10) || 480));
  const square = path.startsWith('/media/avatar/') || path.startsWith('/media/cat/');
  const data = samplePng(path, w, square ? w : Math.round((w * 3) / 4));
  return {
    status: 200,
    raw: { type: 'image/png', data },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}
