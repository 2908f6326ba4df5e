/*
 * Checks the plate helpers on plain values: which categories offer plates, whether a point lies in
 * a polygon, how an answer's "plates" become polygons, which sticker a tap hits and how a fraction
 * is written. Points are fractions of the photo. readPlates and stickerAt are tested together,
 * because the index found in the list of the one has to fit the service's own list.
 */
import type { JsonMap } from '../../core/state/json';
import { fixed4, inside, platesFor, readPlates, stickerAt, type Polygon } from './plates';

const square: Polygon = [
  { x: 0.2, y: 0.2 },
  { x: 0.6, y: 0.2 },
  { x: 0.6, y: 0.6 },
  { x: 0.2, y: 0.6 },
];

describe('platesFor', () => {
  it.each<[string, JsonMap, number | null, boolean]>([
    ['no category', { plate_cats: [11] }, null, false],
    ['no plate_cats', {}, 11, false],
    ['plate_cats not a list', { plate_cats: '11' }, 11, false],
    ['a text among them', { plate_cats: ['12', 7] }, 12, true],
    ['a number among them', { plate_cats: ['12', 7] }, 7, true],
    ['another category', { plate_cats: ['12', 7] }, 8, false],
  ])('%s', (_, config, categoryId, offered) => {
    // The config is given here so that each case has its own; PhotoGrid calls platesFor with the
    // category alone.
    expect(platesFor(categoryId, config)).toBe(offered);
  });
});

describe('inside', () => {
  it.each<[string, number, number, boolean]>([
    ['the middle', 0.4, 0.4, true],
    ['outside to the right', 0.7, 0.4, false],
    ['above', 0.4, 0.1, false],
    // The strict comparisons put the left and top edges in and the right and bottom ones out.
    ['the left edge', 0.2, 0.4, true],
    ['the right edge', 0.6, 0.4, false],
    ['the top edge', 0.4, 0.2, true],
    ['the bottom edge', 0.4, 0.6, false],
    ['the top-left vertex', 0.2, 0.2, true],
    ['the bottom-right vertex', 0.6, 0.6, false],
  ])('%s', (_, x, y, within) => {
    expect(inside(square, { x, y })).toBe(within);
  });

  it('finds nothing inside a polygon of fewer than three points', () => {
    const line: Polygon = [
      { x: 0.2, y: 0.2 },
      { x: 0.6, y: 0.6 },
    ];
    // The point lies on the line itself, yet counts as outside, because fewer than three points
    // enclose nothing.
    expect([line, line.slice(0, 1), []].map((p) => inside(p, { x: 0.4, y: 0.4 }))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('readPlates and stickerAt', () => {
  it('keeps the place of an unreadable entry, so that the index of a tap is the service’s', () => {
    // The "x" makes its whole polygon empty, while the text "0.6" is read as a number.
    const polygons = readPlates({
      plates: [
        'bad',
        [
          [0.1, 0.1],
          [0.3, 0.1],
          ['x', 0.3],
        ],
        [
          [0.2, 0.2],
          [0.6, 0.2],
          ['0.6', '0.6'],
          [0.2, 0.6],
        ],
      ],
    });
    expect(polygons.map((p) => p.length)).toEqual([0, 0, 4]);
    // Were the two unreadable entries dropped, this would be 0 and a removal would name the wrong
    // entry.
    expect(stickerAt(polygons, { x: 0.4, y: 0.4 })).toBe(2);
  });

  it('reads no polygons without an answer or from a "plates" that is not a list', () => {
    expect([readPlates(null), readPlates({}), readPlates({ plates: { 0: [] } })]).toEqual([[], [], []]);
  });

  it('takes the first of two overlapping stickers', () => {
    const shifted = square.map((pt) => ({ x: pt.x + 0.1, y: pt.y + 0.1 }));
    // 0.5, 0.5 lies in both squares, and 0.9, 0.9 below in neither, for which -1 is the answer.
    expect(stickerAt([shifted, square], { x: 0.5, y: 0.5 })).toBe(0);
    expect(stickerAt([shifted, square], { x: 0.9, y: 0.9 })).toBe(-1);
  });

  it('writes a fraction with exactly four decimals', () => {
    expect([0.5, 0, 1, 1 / 3].map(fixed4)).toEqual(['0.5000', '0.0000', '1.0000', '0.3333']);
  });
});
