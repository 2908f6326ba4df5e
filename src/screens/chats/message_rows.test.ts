/*
 * Checks the day labels of a conversation's rows and the online text against a fixed clock, so
 * "Вчера" and "Сегодня" come out the same on whatever day the tests run.
 */
import { messageRows, seenText } from './message_rows';

// A fixed "now": 14 June 2026, 15:30 local time.
const now = new Date(2026, 5, 14, 15, 30);
const local = (m: number, d: number, h = 12, y = 2026) => new Date(y, m - 1, d, h).toISOString();

describe('day labels', () => {
  it('labels the oldest message and each first message of a new local day', () => {
    const rows = messageRows(
      [
        { id: 1, at: local(3, 5, 10, 2025) },
        { id: 2, at: local(3, 5, 18, 2025) },
        { id: 3, at: local(3, 5) },
        { id: 4, at: 'не дата' },
        { id: 5, at: local(6, 13, 23) },
        { id: 6, at: local(6, 14, 0) },
        { id: 7, at: local(6, 14, 9) },
      ],
      now,
    );
    // Row 2 shares its date with row 1 and row 4 has no readable time, so neither is labelled; row
    // 5 starts a new date after that gap and is.
    expect(rows.map((r) => r.day)).toEqual(['5 марта 2025', null, '5 марта', null, 'Вчера', 'Сегодня', null]);
    expect(rows.map((r) => r.key)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});

describe('the online text', () => {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // The limit is strict: at exactly 300,000 ms the text already switches to the last visit.
  it.each<[string, string | undefined, string]>([
    ['4 min 59 s ago', ago(4 * 60_000 + 59_000), 'В сети'],
    ['exactly 5 min ago', ago(5 * 60_000), 'Был(а) сегодня, 15:25'],
    ['yesterday', local(6, 13, 20), 'Был(а) вчера, 20:00'],
    ['no time', undefined, ''],
  ])('%s', (_, value, text) => {
    expect(seenText(value, now)).toBe(text);
  });
});
