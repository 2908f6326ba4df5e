/*
 * Checks the Russian date formatters and the service date parser against fixed calendar moments.
 * Most cases run in the machine's own time zone and build both `now` and their inputs from local
 * fields, so the expected texts do not depend on that zone. Cases about one particular zone run in
 * a child process instead, and the JSON it prints is compared with the expected texts.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { dayMonthYear, monthYear, parseServiceDate, relDate, shortTime } from './dates';

// A fixed "now": 14 June 2026, 15:30 local time.
const now = new Date(2026, 5, 14, 15, 30);
/** A local time as the service may send it, without a zone. */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`;
/** The same local time as an instant in "Z". */
const utc = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

describe('relDate', () => {
  it.each([
    ['earlier today', local(2026, 6, 14, 9, 5), 'Сегодня, 09:05'],
    ['later today', local(2026, 6, 14, 22, 40), 'Сегодня, 22:40'],
    ['today, in "Z", close to midnight', utc(2026, 6, 14, 23, 55), 'Сегодня, 23:55'],
    ['yesterday at 23:59', local(2026, 6, 13, 23, 59), 'Вчера, 23:59'],
    ['yesterday just after midnight, in "Z"', utc(2026, 6, 13, 0, 10), 'Вчера, 00:10'],
    ['two days ago', local(2026, 6, 12), '12 июня'],
    ['earlier this year', local(2026, 3, 5), '5 марта'],
    ['a later day this year', local(2026, 12, 31), '31 декабря'],
    ['an earlier year', local(2024, 3, 5), '5 марта 2024'],
    ['a later year', local(2027, 1, 1), '1 января 2027'],
    ['a date alone, read as local midnight', '2026-06-14', 'Сегодня, 00:00'],
  ])('%s', (_, value, text) => {
    expect(relDate(value, now)).toBe(text);
  });

  // "2026-02-30" fits the pattern, but the Date constructor rolls it over to 2 March; the parser
  // notices that day 2 is not 30 and rejects it. Month 13 already fails the range check.
  it.each([[undefined], [null], [''], ['вчера'], ['2026-02-30T10:00:00'], ['2026-13-01'], [42], [{}]])(
    'is empty for %p',
    (value) => {
      expect(relDate(value, now)).toBe('');
    },
  );
});

describe('shortTime', () => {
  // 23:59 on the 13th is under 16 hours before `now`, yet it shows a date: the bare time is kept
  // for the same calendar day.
  it.each([
    [local(2026, 6, 14, 8, 3), '08:03'],
    [local(2026, 6, 13, 23, 59), '13 июн.'],
    [local(2026, 9, 1), '1 сент.'],
    [local(2026, 5, 2), '2 мая'],
    [local(2024, 3, 5), '05.03.24'],
    ['no date', ''],
  ])('%p reads %p', (value, text) => {
    expect(shortTime(value, now)).toBe(text);
  });
});

describe('dayMonthYear and monthYear', () => {
  // East of Greenwich the second input's "Z" string still reads 31 December 2025, so a formatter
  // using its UTC fields would get the day, month and year wrong.
  it.each([
    [local(2024, 3, 5), '5 марта 2024', 'марта 2024'],
    [utc(2026, 1, 1, 0, 5), '1 января 2026', 'января 2026'],
    ['', '', ''],
  ])('%p reads %p and %p', (value, full, month) => {
    expect(dayMonthYear(value)).toBe(full);
    expect(monthYear(value)).toBe(month);
  });
});

describe('parseServiceDate', () => {
  it('converts offsets and "Z" to the same instant', () => {
    const z = parseServiceDate('2026-06-14T09:00:00Z');
    expect(parseServiceDate('2026-06-14T12:00:00+03:00')?.getTime()).toBe(z?.getTime());
    // An offset without a colon, west of Greenwich: -0430 is -270 minutes, and subtracting it from
    // 04:30 gives 09:00 UTC.
    expect(parseServiceDate('2026-06-14T04:30:00.000-0430')?.getTime()).toBe(z?.getTime());
  });
});

/** Runs the formatters in a child process with the given time zone. */
function inZone(zone: string, script: string): unknown {
  const cli = join(__dirname, '../../node_modules/tsx/dist/cli.mjs');
  // `JSON.stringify` quotes the module path, so backslashes in it survive as part of the import
  // statement.
  const code = `import { dayLabel, relDate, shortTime } from ${JSON.stringify(join(__dirname, 'dates.ts'))};\n${script}`;
  // The zone is set in the child's environment, so it holds from the child's start and this
  // process keeps its own.
  const run = spawnSync(process.execPath, [cli, '--eval', code], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  // The whole output is parsed, so a script must print exactly one JSON value.
  return JSON.parse(run.stdout);
}

describe('in other time zones', () => {
  it('an instant in "Z" near midnight falls on the local day', () => {
    // In Moscow (UTC+3) 21:30Z on 14 June is 00:30 on 15 June, and 20:59Z is 23:59 on 14 June.
    const out = inZone(
      'Europe/Moscow',
      `const now = new Date(2026, 5, 15, 10, 0);
       console.log(JSON.stringify([
         relDate('2026-06-14T21:30:00Z', now),
         relDate('2026-06-14T20:59:00Z', now),
         shortTime('2026-06-14T21:30:00Z', now),
       ]));`,
    );
    expect(out).toEqual(['Сегодня, 00:30', 'Вчера, 23:59', '00:30']);
  });

  it('yesterday is the previous calendar day across a clock change', () => {
    // Clocks went forward in Berlin on 29 March 2026: that day had 23 hours.
    const out = inZone(
      'Europe/Berlin',
      `const now = new Date(2026, 2, 30, 0, 30);
       console.log(JSON.stringify([relDate('2026-03-29T00:15:00', now), relDate('2026-03-28T23:50:00', now)]));`,
    );
    // 28 March 23:50 is only 23 hours 40 minutes before `now`, but two calendar dates back, so it
    // gets no "Вчера".
    expect(out).toEqual(['Вчера, 00:15', '28 марта']);
  });

  it("a conversation's day label says yesterday for the previous calendar day across a clock change", () => {
    // 24 hours before 00:30 on 30 March 2026 in Berlin is 23:30 on 28 March.
    const out = inZone(
      'Europe/Berlin',
      `const now = new Date(2026, 2, 30, 0, 30);
       console.log(JSON.stringify([dayLabel('2026-03-29T00:15:00', now), dayLabel('2026-03-28T23:50:00', now), dayLabel('2026-03-30T00:10:00', now)]));`,
    );
    expect(out).toEqual(['Вчера', '28 марта', 'Сегодня']);
  });
});
