/*
 * Builds the three call sounds and parses the bytes back, checking the header, the length and the
 * sample values against the synthesis formula. The two readers assume the 44-byte header with
 * little-endian 16-bit samples right after it.
 */
import { _wav, roundHalfAway } from './tone_wav';

// The generated call sounds, read back from their bytes.

const header = (wav: Uint8Array) => {
  const v = new DataView(wav.buffer);
  const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
  return {
    riff: text(0),
    size: v.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: v.getUint32(16, true),
    pcm: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    align: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    data: text(36),
    dataSize: v.getUint32(40, true),
  };
};
const samples = (wav: Uint8Array) => {
  const v = new DataView(wav.buffer);
  return Array.from({ length: (wav.length - 44) / 2 }, (_, i) => v.getInt16(44 + 2 * i, true));
};

// Lengths are 44 + 2 × 16000 × seconds: the ring lasts 2 × 0.71 + 1.2 = 2.62 s, so 83840 + 44 =
// 83884.
it.each<[string, boolean, boolean, number]>([
  ['ringback', false, false, 128_044],
  ['ring', true, false, 83_884],
  ['busy tone', false, true, 89_644],
])('the %s is %i bytes with a sound header', (_, incoming, busy, length) => {
  const wav = _wav(incoming, busy);
  expect(wav.length).toBe(length);
  expect(header(wav)).toEqual({
    riff: 'RIFF',
    size: length - 8,
    wave: 'WAVE',
    fmt: 'fmt ',
    fmtSize: 16,
    pcm: 1,
    channels: 1,
    rate: 16000,
    byteRate: 32000,
    align: 2,
    bits: 16,
    data: 'data',
    dataSize: length - 44,
  });
  // The fade factor is 0 at the first sample, so each sound starts from silence.
  expect(samples(wav)[0]).toBe(0);
});

it('fades the first 10 ms: sample 80 of the ringback is half its unfaded value', () => {
  // The fade spans 160 samples, so sample 80 has factor 0.5: about 6950.9 unfaded, stored as 3475.
  const unfaded = Math.sin((425 * 2 * Math.PI * 80) / 16000) * 0.3 * 32767;
  expect(samples(_wav(false))[80]).toBe(roundHalfAway(unfaded / 2));
});

it('keeps two-frequency tones within their volume', () => {
  const ring = samples(_wav(true));
  // The sines are averaged, not summed, so the peak cannot pass 0.35 of full scale; the lower
  // bound shows that the mix still comes close to it.
  expect(Math.max(...ring.map(Math.abs))).toBeLessThanOrEqual(0.35 * 32767);
  expect(Math.max(...ring.map(Math.abs))).toBeGreaterThan(0.3 * 32767);
});

// `Math.round` alone would take -2.5 to -2, which is why negative halves are listed.
it.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4, 2],
  [-0.5, -1],
  [0, 0],
])('rounds %d to %d', (x, y) => {
  expect(roundHalfAway(x)).toBe(y);
});
