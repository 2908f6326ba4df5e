/*
 * Checks what the JSON readers return for values of the right and the wrong kind, case by case.
 * The tables show that jint truncates a number but refuses a fractional text, so 12.9 gives 12 and
 * '12.5' gives 0.
 */
import { jint, jlist, jmap, jstr, money } from './json';

describe('JSON readers give a neutral default for a wrong kind', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['12.5', 0],
    ['4x', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('jint(%p) is %p', (v, want) => {
    expect(jint(v)).toBe(want);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    ['текст', 'текст'],
  ])('jstr(%p) is %p', (v, want) => {
    expect(jstr(v)).toBe(want);
  });

  it('jlist keeps only the objects of a list, in order, in a new list', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const list = [a, 3, 'x', null, [1], b];
    const out = jlist(list);
    expect(out).toEqual([a, b]);
    // A new array keeps callers from changing the source list through the result. The objects
    // inside are still the same ones.
    expect(out).not.toBe(list);
    expect(jlist({ id: 1 })).toEqual([]);
    expect(jlist(undefined)).toEqual([]);
  });

  it('jmap gives the object itself, or a new empty one', () => {
    const m = { a: 1 };
    // toBe checks identity: a write to the result reaches the original map.
    expect(jmap(m)).toBe(m);
    expect(jmap([m])).toEqual({});
    expect(jmap('x')).toEqual({});
    expect(jmap(null)).toEqual({});
  });

  it.each([
    [{ minor: 150000, value: 1500, label: '1 500 ₽' }, '1 500 ₽'],
    [{ minor: 150000, value: 1500 }, ''],
    [1500, '1500'],
    ['900 ₽', '900 ₽'],
    [undefined, ''],
  ])('money(%p) is %p', (v, want) => {
    expect(money(v)).toBe(want);
  });
});
