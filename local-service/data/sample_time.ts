// The sample data are written as of one day, SAMPLE_DAY: ads a few days old,
// auctions ending over the next days, this week's messages. A world made on
// another day moves every such date by the whole days between the two, so
// nothing reads as long past or far ahead whenever the stand-in starts, and
// each date keeps its time of day.

export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/** The moment the sample data describe: 24 December 2026, 15:00 in Moscow. */
export const SAMPLE_DAY = Date.UTC(2026, 11, 24, 12, 0);

/** The whole days from the sample day to `start`, in milliseconds. */
export const shiftFor = (start: number): number => Math.round((start - SAMPLE_DAY) / DAY) * DAY;

// A written date-time in UTC, as the sample data and the service write them.
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?Z$/;

/** One written date-time moved by `ms`, in the same form; anything else as it was. */
export function shiftStamp(text: string, ms: number): string {
  if (ms === 0 || !STAMP.test(text)) return text;
  const iso = new Date(Date.parse(text) + ms).toISOString();
  return /\.\d+/.test(text) ? iso : iso.replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Moves, in place, every written date-time inside the sample data by `ms`:
 * in objects, arrays, maps and sets, however deep. Answers the same value.
 */
export function shiftDates<T>(value: T, ms: number, seen = new Set<object>()): T {
  if (ms === 0 || value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  const moved = (v: unknown) => (typeof v === 'string' ? shiftStamp(v, ms) : shiftDates(v, ms, seen));
  if (Array.isArray(value)) value.forEach((v, i) => (value[i] = moved(v)));
  else if (value instanceof Map) for (const [k, v] of value) value.set(k, moved(v));
  else if (value instanceof Set) [...value].forEach((v) => typeof v === 'object' && shiftDates(v, ms, seen));
  else {
    const record = value as Record<string, unknown>;
    for (const k of Object.keys(record)) record[k] = moved(record[k]);
  }
  return value;
}
