/*
 * Runs the real preference mirror over a fake store whose contents and failures each test sets.
 * The mirror is one shared object, so each test resets the store and then loads it. Writes reach
 * the store in the background, so a microtask is let pass before the store itself is checked.
 */
import { fakePrefs } from '../platform/prefs.fake';
import { Prefs } from './prefs';

describe('preference mirror', () => {
  it('reads what the store held at start, synchronously, and tolerates corrupt values', async () => {
    // The 1 in `recent_q` is dropped as no text, leaving a and b; `{broken` makes the JSON parse
    // fail, so `json` gives undefined and `list` an empty list.
    fakePrefs.reset({ lang: 'en', city_first: 'false', recent_q: '["a",1,"b"]', viewed_ids: '{broken' });
    await Prefs.load();
    expect(Prefs.str('lang')).toBe('en');
    expect(Prefs.bool('city_first', true)).toBe(false);
    expect(Prefs.bool('missing', true)).toBe(true);
    expect(Prefs.list('recent_q')).toEqual(['a', 'b']);
    expect(Prefs.json('viewed_ids')).toBeUndefined();
    expect(Prefs.list('viewed_ids')).toEqual([]);
  });

  it('writes through to the store and removes from both', async () => {
    fakePrefs.reset();
    await Prefs.load();
    Prefs.setJson('recent_q', ['x']);
    Prefs.setBool('city_first', true);
    await Promise.resolve();
    expect(fakePrefs.get('recent_q')).toBe('["x"]');
    expect(fakePrefs.get('city_first')).toBe('true');
    Prefs.remove('recent_q');
    await Promise.resolve();
    expect(Prefs.str('recent_q')).toBeUndefined();
    expect(fakePrefs.get('recent_q')).toBeUndefined();
  });

  it('starts empty when the store cannot be read', async () => {
    fakePrefs.reset({ lang: 'en' });
    fakePrefs.setFailing(true);
    expect(await Prefs.load()).toBe(false);
    expect(Prefs.str('lang')).toBeUndefined();
    Prefs.setStr('lang', 'ru');
    expect(Prefs.str('lang')).toBe('ru');
    fakePrefs.setFailing(false);
    // This load also ends the holding of writes, so the next test does not inherit it through the
    // shared mirror.
    expect(await Prefs.load()).toBe(true);
  });

  it('holds writes after a failed read, and puts them over what a later read finds', async () => {
    const stored = { viewed_ids: '[5,4,3]', theme: 'dark', city_first: 'false' };
    fakePrefs.reset(stored);
    fakePrefs.setFailing(true, { loadOnly: true });
    expect(await Prefs.load()).toBe(false);
    Prefs.setJson('viewed_ids', [9]);
    Prefs.remove('theme');
    await Promise.resolve();
    expect(fakePrefs.all()).toEqual(stored);
    // A second failed load keeps the writes already held, here the new `viewed_ids` and the
    // removal of `theme`.
    expect(await Prefs.load()).toBe(false);
    expect(Prefs.str('viewed_ids')).toBe('[9]');

    fakePrefs.setFailing(false);
    expect(await Prefs.load()).toBe(true);
    await Promise.resolve();
    // `city_first` was not touched while writes were held, so it keeps the value that was read.
    expect(fakePrefs.all()).toEqual({ viewed_ids: '[9]', city_first: 'false' });
    expect([Prefs.str('viewed_ids'), Prefs.str('theme'), Prefs.bool('city_first', true)]).toEqual([
      '[9]',
      undefined,
      false,
    ]);
  });
});
