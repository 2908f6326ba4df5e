import { C } from '../../ui/theme';
import { sliceColour, slicePath, sliceStart, spinAngles, wheelSize } from './wheel_rules';

// The wheel's arithmetic: where a spin ends, how big the wheel is, the slices' colours and shapes.

const PI = Math.PI;
const TURN = 2 * PI;

/** The angle where the middle of slice `slot` of n comes to rest once turned by `angle`, in 0..2π. */
const restingMiddle = (slot: number, n: number, angle: number) =>
  (((sliceStart(slot, n) + PI / n + angle) % TURN) + TURN) % TURN;

describe('spin angles', () => {
  it('turns 8 slices to slot 0 by seven turns and half a slice', () => {
    expect(spinAngles(0, 0, 8)).toEqual({ from: 0, to: -PI / 8 - 14 * PI });
  });

  it.each([
    [8, 0],
    [8, 5],
    [3, 2],
    [12, 11],
  ])('with %d slices brings the middle of slot %d under the pointer', (n, slot) => {
    const { to } = spinAngles(1.234, slot, n);
    // The pointer is at the top: −π/2, that is 3π/2 here.
    expect(restingMiddle(slot, n, to)).toBeCloseTo((3 * PI) / 2, 9);
  });

  it('starts a second spin from the first one resting angle within one turn', () => {
    const first = spinAngles(0, 0, 8);
    const second = spinAngles(first.to, 3, 8);
    expect(second.from).toBeCloseTo(TURN - PI / 8, 9);
    // The same place on screen: no jump at the start.
    expect(Math.cos(second.from)).toBeCloseTo(Math.cos(first.to), 9);
    expect(Math.sin(second.from)).toBeCloseTo(Math.sin(first.to), 9);
  });

  it.each([
    ['slot 9 of 8 as slot 1', 9, 8, 1],
    ['slot -1 of 8 as slot 7', -1, 8, 7],
    ['a huge slot within seven turns', 8 * 1e9 + 3, 8, 3],
  ])('takes %s', (_, slot, n, same) => {
    expect(spinAngles(0, slot, n).to).toBeCloseTo(spinAngles(0, same, n).to, 6);
    expect(spinAngles(0, slot, n).to).toBeGreaterThan(-16 * PI);
  });

  it.each([-14.5 * PI, -1e-18, 7 * TURN, TURN])('reduces a resting angle of %d to 0 ≤ from < 2π', (rest) => {
    const { from } = spinAngles(rest, 0, 8);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(from).toBeLessThan(TURN);
  });

  it('turns seven whole turns without prizes', () => {
    expect(spinAngles(1, 4, 0)).toEqual({ from: 1, to: 1 - 14 * PI });
  });
});

describe('size and look', () => {
  it.each([
    [360, 320],
    [420, 380],
    [500, 380],
  ])('a screen %d wide draws a wheel of %d', (width, size) => {
    expect(wheelSize(width)).toBe(size);
  });

  it('colours slices by the palette after the prize colours, the ninth with the primary again', () => {
    const colours = Array.from({ length: 9 }, (_, i) => sliceColour(i, undefined));
    expect(colours).toEqual([
      C.primary,
      C.accent,
      '#00B37E',
      '#FF8A00',
      '#E53935',
      '#00A3E0',
      '#AB47BC',
      '#F2B33D',
      C.primary,
    ]);
  });

  it.each([
    ['#00ff00', '#00FF00'],
    ['abc', '#AABBCC'],
    ['red', '#FF8A00'],
    [42, '#FF8A00'],
  ])('reads the prize colour %j of slice 3 as %s', (colour, shown) => {
    expect(sliceColour(3, colour)).toBe(shown);
  });

  it('draws slice 0 of 4 from the top clockwise to the right', () => {
    const path = slicePath(0, 4, 100)
      .split(/[ ,]+/)
      .map((part) => (Number.isNaN(Number(part)) ? part : Number(part)));
    // From the centre up to the top of the rim, then along the rim to its right end.
    expect(path.slice(0, 6)).toEqual(['M', 100, 100, 'L', expect.closeTo(100, 6), expect.closeTo(0, 6)]);
    expect(path.slice(-3, -1)).toEqual([expect.closeTo(200, 6), expect.closeTo(100, 6)]);
  });
});
