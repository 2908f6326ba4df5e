import { jmap, type JsonMap } from '../../core/state/json';

/** A colour matrix: 4 rows (R, G, B, A) of 5 values, the fifth an offset in 0..255 units. */
type Matrix = number[][];

const IDENTITY: Matrix = [
  [1, 0, 0, 0, 0],
  [0, 1, 0, 0, 0],
  [0, 0, 1, 0, 0],
  [0, 0, 0, 1, 0],
];

/** The look's settings; a value of another type than the one expected counts as unset. */
function lookOf(look: JsonMap) {
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return {
    dark: look.dark === true,
    brightness: num(look.brightness, 100),
    saturation: num(look.saturation, 100),
    hue: num(look.hue, 0),
  };
}

/** Whether the map's look leaves the tiles as they are. */
export function isPlainLook(look: unknown): boolean {
  const l = lookOf(jmap(look));
  return !l.dark && l.brightness === 100 && l.saturation === 100 && l.hue === 0;
}

/** S ∘ M: the step S applied to what M gives. */
function then(m: Matrix, s: Matrix): Matrix {
  return [0, 1, 2, 3].map((i) =>
    [0, 1, 2, 3, 4].map((j) => {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += s[i][k] * m[k][j];
      return j === 4 ? sum + s[i][4] : sum;
    }),
  );
}

const scale = (f: number, offset = 0): Matrix => [
  [f, 0, 0, 0, offset],
  [0, f, 0, 0, offset],
  [0, 0, f, 0, offset],
  [0, 0, 0, 1, 0],
];

/** feColorMatrix type="saturate" of the W3C Filter Effects standard. */
function saturate(s: number): Matrix {
  return [
    [0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s, 0, 0],
    [0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s, 0, 0],
    [0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s, 0, 0],
    [0, 0, 0, 1, 0],
  ];
}

/** feColorMatrix type="hueRotate" of the same standard, in degrees. */
function hueRotate(degrees: number): Matrix {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    [0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928, 0, 0],
    [0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283, 0, 0],
    [0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072, 0, 0],
    [0, 0, 0, 1, 0],
  ];
}

/**
 * The colour matrix the tiles are drawn through for the configuration's
 * `map.look` (20 values, row-major), or null for a plain look. Steps apply in
 * order, each only when it changes something: dark (invert, then turn the
 * hues half round), brightness, saturation, hue.
 */
export function lookMatrix(look: unknown): number[] | null {
  if (isPlainLook(look)) return null;
  const l = lookOf(jmap(look));
  let m = IDENTITY;
  if (l.dark) m = then(then(m, scale(-1, 255)), hueRotate(180));
  if (l.brightness / 100 !== 1) m = then(m, scale(l.brightness / 100));
  if (l.saturation / 100 !== 1) m = then(m, saturate(l.saturation / 100));
  if (l.hue !== 0) m = then(m, hueRotate(l.hue));
  return m.flat();
}
