import { jstr } from '../core/state/json';
import { t } from '../core/texts';
import { dayMonthClock, GENITIVE } from './day_month';

// Fixed Russian short month names, as the full ones beside `dayMonthClock`.
const SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time from the service. Without a zone it is local
 * time; with "Z" or an offset it is that instant. Anything else, including
 * out-of-range fields, is no date.
 */
export function parseServiceDate(value: unknown): Date | null {
  const m = ISO.exec(jstr(value).trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  // Years before 100 would be taken as 19xx by the Date constructor.
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getDate() !== d) return null;
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000);
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

const hhmm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The date of an ad, review, notice or wallet line: "Сегодня, 14:05",
 * "Вчера, 23:59", "5 марта" this year, "5 марта 2024" otherwise; "" for no date.
 */
export function relDate(value: unknown, now: Date = new Date()): string {
  const d = parseServiceDate(value);
  if (!d) return '';
  if (sameDay(d, now)) return t('today_at', 'Сегодня, :time', { time: hhmm(d) });
  if (isYesterday(d, now)) return t('yesterday_at', 'Вчера, :time', { time: hhmm(d) });
  return dayMonthOf(d, now);
}

// The previous calendar day, not "24 hours ago": a day is 23 or 25 hours long when the clocks change.
const isYesterday = (d: Date, now: Date) =>
  sameDay(d, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));

/** "5 марта" within the year of `now`, "5 марта 2024" otherwise. */
function dayMonthOf(d: Date, now: Date): string {
  const dayMonth = `${d.getDate()} ${GENITIVE[d.getMonth()]}`;
  return d.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${d.getFullYear()}`;
}

/** "14:05": the time of day in local time; "" for no date. */
export function clockTime(value: unknown): string {
  const d = parseServiceDate(value);
  return d ? hhmm(d) : '';
}

/**
 * The day above a conversation's messages: "Сегодня", "Вчера" (the previous
 * calendar day, as `relDate` reads it), "5 марта" this year, "5 марта 2024"
 * otherwise; "" for no date.
 */
export function dayLabel(value: unknown, now: Date = new Date()): string {
  const d = parseServiceDate(value);
  if (!d) return '';
  if (sameDay(d, now)) return t('today', 'Сегодня');
  if (isYesterday(d, now)) return t('yesterday', 'Вчера');
  return dayMonthOf(d, now);
}

/** The local calendar date as "yyyy-MM-dd"; "" for no date. */
export function localDay(value: unknown): string {
  const d = parseServiceDate(value);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** "5 марта 2024": the day, the month's name in the genitive and the year, in local time; "" for no date. */
export function dayMonthYear(value: unknown): string {
  const d = parseServiceDate(value);
  return d ? `${d.getDate()} ${GENITIVE[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** "5 марта, 09:05": the day, the month's name in the genitive and the time, in local time. */
export function dayMonthTime(d: Date): string {
  return dayMonthClock(d.getDate(), d.getMonth(), d.getHours(), d.getMinutes());
}

/** "марта 2024": the month's name in the genitive and the year; "" for no date. */
export function monthYear(value: unknown): string {
  const d = parseServiceDate(value);
  return d ? `${GENITIVE[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** The time column of the chat list: "14:05" today, "5 мар." this year, "05.03.24" before. */
export function shortTime(value: unknown, now: Date = new Date()): string {
  const d = parseServiceDate(value);
  if (!d) return '';
  if (sameDay(d, now)) return hhmm(d);
  if (d.getFullYear() === now.getFullYear()) return `${d.getDate()} ${SHORT[d.getMonth()]}`;
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${two(d.getFullYear() % 100)}`;
}
