/** The rows of a windowed list to draw, and the room the others take. */
export type RowWindow = {
  /** Index of the first row drawn, -1 when none is. */
  first: number;
  /** Index of the last row drawn, -1 when none is. */
  last: number;
  /** Height of the rows above the first drawn one. */
  before: number;
  /** Height of the rows below the last drawn one. */
  after: number;
  /** Indexes of the first and last rows that show in the viewport, -1 when none does. */
  shownFirst: number;
  shownLast: number;
};

type WindowInput = {
  keys: readonly string[];
  /** Each row's type, when rows of one type are alike in height. */
  types?: readonly string[];
  /** Heights the rows had when last drawn. */
  heights: ReadonlyMap<string, number>;
  /** Where the first row starts: the height of what is drawn above the rows. */
  top: number;
  viewTop: number;
  viewHeight: number;
  /** How far past the viewport's edges rows are drawn, in all. */
  buffer: number;
  /** The list last moved up: the larger part of the buffer goes above the viewport. */
  backward: boolean;
  /** The height taken for a row never drawn while no row of the list has been. */
  guess: number;
};

// The part of the buffer on the side the list moves towards.
const LEADING = 0.7;

/**
 * Plans which rows a list draws for a viewport. Most of the buffer lies
 * where the list is going; what the content's start or end leaves unused goes
 * to the other side. A row never drawn takes the mean height of the drawn
 * rows of its type, else of all drawn rows, so the room it takes is near what
 * it will. A viewport past the content (the rows got fewer) is taken as the
 * content's end, so the list never draws nothing for rows that exist.
 */
export function planRowWindow({
  keys,
  types,
  heights,
  top,
  viewTop,
  viewHeight,
  buffer,
  backward,
  guess,
}: WindowInput): RowWindow {
  // The drawn rows' count and total height, in all and by type.
  const all = { n: 0, sum: 0 };
  const byType = new Map<string, { n: number; sum: number }>();
  keys.forEach((key, i) => {
    const h = heights.get(key);
    if (h === undefined) return;
    all.n++;
    all.sum += h;
    if (types === undefined) return;
    const kind = byType.get(types[i]) ?? { n: 0, sum: 0 };
    kind.n++;
    kind.sum += h;
    byType.set(types[i], kind);
  });
  const mean = (d: { n: number; sum: number } | undefined) => (d && d.n > 0 ? d.sum / d.n : undefined);
  const fallback = mean(all) ?? guess;
  const sizes = keys.map((key, i) => heights.get(key) ?? mean(types && byType.get(types[i])) ?? fallback);
  const end = top + sizes.reduce((a, b) => a + b, 0);

  const shownTop = Math.max(0, Math.min(viewTop, end - viewHeight));
  const shownBottom = shownTop + viewHeight;
  const above = buffer * (backward ? LEADING : 1 - LEADING);
  let lo = shownTop - above;
  let hi = shownBottom + (buffer - above) + Math.max(0, -lo);
  lo = Math.max(0, lo - Math.max(0, hi - end));
  hi = Math.min(hi, end);

  const plan: RowWindow = { first: -1, last: -1, before: 0, after: 0, shownFirst: -1, shownLast: -1 };
  let y = top;
  sizes.forEach((h, i) => {
    const bottom = y + h;
    if (bottom <= lo) plan.before += h;
    else if (y >= hi) plan.after += h;
    else {
      if (plan.first < 0) plan.first = i;
      plan.last = i;
    }
    if (bottom > shownTop && y < shownBottom) {
      if (plan.shownFirst < 0) plan.shownFirst = i;
      plan.shownLast = i;
    }
    y = bottom;
  });
  return plan;
}
