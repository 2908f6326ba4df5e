import { C } from '../../ui/theme';

const TURN = 2 * Math.PI;
/** Whole turns a spin makes before it reaches the won slice. */
const TURNS = 7;
export const SPIN_MS = 4800;

/** x modulo m, always in 0 ≤ result < m, also for negative x. */
function mod(x: number, m: number): number {
  const r = ((x % m) + m) % m;
  return r >= m ? 0 : r;
}

/**
 * Where a spin starts and ends, in radians (clockwise positive). It starts
 * from the resting angle reduced to one turn, so the wheel never jumps, and
 * turns counter-clockwise seven whole turns and on until the middle of slice
 * `slot` (taken modulo the number of slices) rests at the top. Without
 * prizes it turns seven whole turns.
 */
export function spinAngles(rest: number, slot: number, n: number): { from: number; to: number } {
  const from = mod(rest, TURN);
  if (n < 1) return { from, to: from - TURNS * TURN };
  const slice = TURN / n;
  const won = mod(Math.trunc(slot), n);
  return { from, to: -(won * slice + slice / 2) - TURNS * TURN };
}

/** The wheel's side on a screen `width` wide. */
export function wheelSize(width: number): number {
  return Math.min(width - 40, 380);
}

const PALETTE = ['#00B37E', '#FF8A00', '#E53935', '#00A3E0', '#AB47BC', '#F2B33D'];

/** Slice i's colour: the prize's own when it reads as one, else the palette's (brand colours first). */
export function sliceColour(i: number, colour: unknown): string {
  const palette = [C.primary, C.accent, ...PALETTE];
  const fallback = palette[i % palette.length];
  return typeof colour === 'string' ? C.hex(colour, fallback) : fallback;
}

/** Where slice i of k starts (radians clockwise from the positive x axis): slice 0 starts at the top. */
export function sliceStart(i: number, k: number): number {
  return (i * TURN) / k - Math.PI / 2;
}

/** Slice i of k of a circle of radius r centred at (r, r), as an SVG path; k ≥ 2. */
export function slicePath(i: number, k: number, r: number): string {
  const a0 = sliceStart(i, k);
  const a1 = a0 + TURN / k;
  const at = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
  const large = TURN / k > Math.PI ? 1 : 0;
  return `M ${r} ${r} L ${at(a0)} A ${r} ${r} 0 ${large} 1 ${at(a1)} Z`;
}
