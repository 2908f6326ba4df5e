import { fakePrefs } from '../platform/prefs.fake';
import { Prefs } from './prefs';

describe('preference mirror', () => {
  it('reads what the store held at start, synchronously, and tolerates corrupt values', async () => {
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
    await Prefs.load();
    expect(Prefs.str('lang')).toBeUndefined();
    Prefs.setStr('lang', 'ru');
    expect(Prefs.str('lang')).toBe('ru');
  });
});
