const RATE = 16000;
const FADE = 160;

/** The player volume of each tone; a device build makes it part of the tone's file. */
export const TONE_VOLUME = { ringback: 0.55, ring: 1, busy: 0.55 } as const;

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The WAV file (16-bit mono PCM, 16 kHz) of a call sound: the busy tone, the
 * ring of an incoming call, or the ringback. Made anew each time: no files ship.
 */
export function _wav(incoming: boolean, busy = false): Uint8Array {
  const samples: number[] = [];
  const pause = (seconds: number) => {
    for (let i = roundHalfAway(seconds * RATE); i > 0; i--) samples.push(0);
  };
  // One mixed tone, its first and last 10 ms faded so it does not click.
  const tone = (freqs: number[], seconds: number, { vol = 0.35 } = {}) => {
    const n = roundHalfAway(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, Math.min(i, n - i) / FADE);
      const mix = freqs.reduce((sum, f) => sum + Math.sin((f * 2 * Math.PI * i) / RATE), 0) / freqs.length;
      samples.push(roundHalfAway(mix * vol * fade * 32767));
    }
  };
  if (busy)
    for (let k = 0; k < 4; k++) {
      tone([425], 0.35, { vol: 0.3 });
      pause(0.35);
    }
  else if (incoming) {
    for (let k = 0; k < 2; k++) {
      tone([784, 988], 0.18);
      pause(0.06);
      tone([988, 1175], 0.22);
      pause(0.25);
    }
    pause(1.2);
  } else {
    tone([425], 1.0, { vol: 0.3 });
    pause(3.0);
  }
  const n = samples.length;
  const bytes = new Uint8Array(44 + 2 * n);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * n, true);
  samples.forEach((s, i) => view.setInt16(44 + 2 * i, Math.max(-32768, Math.min(32767, s)), true));
  return bytes;
}
