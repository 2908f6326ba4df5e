import { planRowWindow } from './row_window';

// Ten rows of 100 px under a 50 px header, so row n spans 50 + 100n to
// 150 + 100n; the screen is 300 px tall and 200 px are drawn past its edges,
// 140 of them on the side the list moves towards.
const keys = Array.from({ length: 10 }, (_, i) => `r${i}`);
const all100 = new Map(keys.map((k) => [k, 100]));
const plan = (viewTop: number, { heights = all100, rows = keys, backward = false } = {}) =>
  planRowWindow({ keys: rows, heights, top: 50, viewTop, viewHeight: 300, buffer: 200, backward, guess: 40 });

describe('planRowWindow', () => {
  it.each([
    // All of the buffer below: there is nothing above the top to draw.
    ['at the top', 0, false, { first: 0, last: 4, before: 0, after: 500, shownFirst: 0, shownLast: 2 }],
    ['going down', 450, false, { first: 3, last: 8, before: 300, after: 100, shownFirst: 4, shownLast: 6 }],
    ['going up', 450, true, { first: 2, last: 7, before: 200, after: 200, shownFirst: 4, shownLast: 6 }],
    // All of the buffer above: there is nothing below the end.
    ['at the end', 750, false, { first: 5, last: 9, before: 500, after: 0, shownFirst: 7, shownLast: 9 }],
    // The rows got fewer while the list was scrolled far: the end is drawn, not a blank.
    ['past the end', 5000, false, { first: 5, last: 9, before: 500, after: 0, shownFirst: 7, shownLast: 9 }],
  ])('draws the rows near the screen %s', (_, viewTop, backward, expected) => {
    expect(plan(viewTop, { backward })).toEqual(expected);
  });

  it('keeps the whole height of the content in the rows and the spacers', () => {
    const heights = new Map(keys.map((k, i) => [k, 60 + 17 * i]));
    const total = [...heights.values()].reduce((a, b) => a + b, 0);
    for (const top of [0, 333, 700, 1111]) {
      const w = plan(top, { heights });
      const drawn = keys.slice(w.first, w.last + 1).reduce((a, k) => a + (heights.get(k) ?? 0), 0);
      expect(w.before + drawn + w.after).toBe(total);
    }
  });

  it('sizes rows never drawn by the mean of those that were, and by the guess before any was', () => {
    const two = new Map([
      ['r0', 200],
      ['r1', 300],
    ]);
    // r0 and r1 reach 550, past the 500 px drawn: the eight others wait at 250 px each.
    expect(plan(0, { heights: two })).toMatchObject({ last: 1, after: 250 * 8 });
    // Twenty rows of 40 px: those starting above 500 px are drawn, r11 at 490 the last.
    const twenty = Array.from({ length: 20 }, (_, i) => `r${i}`);
    expect(plan(0, { heights: new Map(), rows: twenty })).toMatchObject({ last: 11, after: 40 * 8 });
  });

  it('draws nothing, and shows nothing, without rows', () => {
    expect(plan(0, { rows: [] })).toEqual({
      first: -1,
      last: -1,
      before: 0,
      after: 0,
      shownFirst: -1,
      shownLast: -1,
    });
  });
});
