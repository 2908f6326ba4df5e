/*
 * Checks the order, the length limit and the duplicate handling of the viewed ads through load,
 * mark and merge.
 */
import { VIEWED_MAX, ViewedAds } from './viewed';

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('viewed ads', () => {
  it('drops the oldest from the list at the 1,501st distinct ad, and still counts it as seen', () => {
    const v = new ViewedAds();
    for (const id of range(1, VIEWED_MAX + 1)) v.mark(id);
    expect(v.list.length).toBe(VIEWED_MAX);
    expect(v.list[0]).toBe(VIEWED_MAX + 1);
    expect(v.list).not.toContain(1);
    expect(v.ids.has(1)).toBe(true);
    expect(v.stored().length).toBe(VIEWED_MAX);
  });

  it("adds the service's ads after the local ones, from its list's end, without repeats", () => {
    const v = new ViewedAds();
    v.load(['5', '9']);
    // Read from the end, -1 and 0 are dropped, 2 is added, 9 is already known and 1 is added,
    // giving 5, 9, 2, 1.
    v.merge([1, 9, 2, 0, -1]);
    expect(v.list).toEqual([5, 9, 2, 1]);
  });

  it('keeps at most 1,500 in memory after a merge too', () => {
    const v = new ViewedAds();
    v.load(range(1, VIEWED_MAX - 2).map(String));
    // With 1,498 ids loaded, 5009 and 5008 take the last two places; 5000 is cut from the list but
    // stays in ids.
    v.merge(range(5000, 10));
    expect(v.list.length).toBe(VIEWED_MAX);
    expect(v.ids.has(5000)).toBe(true);
  });

  it('loads stored texts, dropping what is no positive id and repeats', () => {
    const v = new ViewedAds();
    v.load(['3', 'x', '', '-2', '3', ' 4 ', '1.5']);
    expect(v.list).toEqual([3, 4]);
  });
});
