/*
 * Checks how a flat list of ads becomes grid rows, which keys the rows get and when a row object
 * is reused. For the layout cases `ads` turns a pattern into records, `planAdRows` plans them and
 * `show` writes the rows back as text. The planner remembers rows by record object between calls,
 * so the reuse cases must pass the same objects twice, while each call of `ads` makes fresh ones.
 */
import type { JsonMap } from '../../core/state/json';
import { planAdRows, type AdGridRow } from './ad_grid_plan';

/** "r" is a regular ad, "X" one with flags.xl; ids count from 1. */
function ads(pattern: string): JsonMap[] {
  return pattern.split(' ').map((c, i): JsonMap => ({ id: i + 1, flags: { xl: c === 'X' } }));
}

/** A row as text: "[1 2]" for a pair, "[3]" for a single card, "X3" for a large row. */
const show = (rows: AdGridRow[]) =>
  rows.map((r) => (r.type === 'xl' ? `X${r.ad.id}` : `[${r.ads.map((a) => a.id).join(' ')}]`)).join(' ');

describe('planAdRows', () => {
  // In the first case ads 6 to 13 are the eight regular cards needed after X5, so 14 is large;
  // that sets the count back to 0, and 15 shares a row with 16. In the last case 15 follows nine
  // regular cards, but 14 still waits for a partner, so 15 fills that pair.
  it.each([
    [
      'the first large card after four regular ones',
      'r r r r X r r r r r r r r X X r',
      '[1 2] [3 4] X5 [6 7] [8 9] [10 11] [12 13] X14 [15 16]',
    ],
    ['a large ad first in the list is a regular card', 'X r r r r r', '[1 2] [3 4] [5 6]'],
    ['a large ad while a card is pending is a regular card', 'r r r r r X r', '[1 2] [3 4] [5 6] [7]'],
    ['never two large rows in a row', 'r r r r X X X', '[1 2] [3 4] X5 [6 7]'],
    ['five ads end with a single card', 'r r r r r', '[1 2] [3 4] [5]'],
    [
      'a large row needs eight regular cards after the first one',
      'r r r r X r r r r r r X r r X',
      '[1 2] [3 4] X5 [6 7] [8 9] [10 11] [12 13] [14 15]',
    ],
  ])('%s', (_, pattern, rows) => {
    expect(show(planAdRows(ads(pattern)))).toBe(rows);
  });

  it.each([
    ['flags sent as a list', { id: 5, flags: ['xl'] }],
    ['xl that is not JSON true', { id: 5, flags: { xl: 'true' } }],
  ])('%s gives no large card', (_, odd) => {
    // Four regular cards come first, so a valid large flag here would give X5; `[5]` shows that
    // the flag itself was refused.
    const list = [...ads('r r r r'), odd];
    expect(show(planAdRows(list))).toBe('[1 2] [3 4] [5]');
  });

  it.each<[string, JsonMap]>([
    ['no id', {}],
    ['id 0', { id: 0 }],
    ['a negative id', { id: -3 }],
    ['an id that is no integer', { id: 'abc' }],
    ['a large one without an id', { flags: { xl: true } }],
  ])('leaves out a record with %s', (_, odd) => {
    const list = [...ads('r r r r'), odd, { id: 9 }];
    expect(show(planAdRows(list))).toBe('[1 2] [3 4] [9]');
  });

  it('keys rows by ad id, so appending a page keeps the rows before it', () => {
    const first = planAdRows(ads('r r r r r')).map((r) => r.key);
    // These are fresh records, so only the keys can match. The row [5] grows to [5 6] and still
    // keeps its key, which comes from the first ad.
    const more = planAdRows(ads('r r r r r r r')).map((r) => r.key);
    expect(more.slice(0, first.length)).toEqual(first);
  });

  // 'r r r r r' plans as [1 2] [3 4] [5]; 'r r r r X' as [1 2] [3 4] X5.
  it.each<[string, string, (list: JsonMap[]) => JsonMap[], boolean[]]>([
    ['the same records', 'r r r r r', (list) => [...list], [true, true, true]],
    ['a page appended', 'r r r r r', (list) => [...list, { id: 6 }, { id: 7 }], [true, true, false]],
    [
      'a record replaced',
      'r r r r r',
      (list) => [list[0], { ...list[1] }, ...list.slice(2)],
      [false, true, true],
    ],
    ['a large row and a page', 'r r r r X', (list) => [...list, { id: 6 }], [true, true, true]],
  ])('planned again with %s, rows of the same records are the same objects', (_, pattern, change, same) => {
    // `change` returns a new array around the same records, except where it spreads one: that copy
    // has equal content but another identity, so [1 2] is made anew. An appended ad 6 joins [5],
    // which also needs a new row.
    const list = ads(pattern);
    const before = planAdRows(list);
    const after = planAdRows(change(list));
    expect(before.map((row, n) => row === after[n])).toEqual(same);
  });

  it('keeps keys unique when the same ad comes twice', () => {
    // Both pairs start with ad 1, so the second key gets a suffix: p1, then p1~1.
    const list = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 2 }];
    const keys = planAdRows(list).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
