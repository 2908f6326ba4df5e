/*
 * Checks the lookup of overrides, the filling of ":name" and the Russian plural forms. The
 * overrides sit in one shared object that `t` reads on each call, so they are emptied after every
 * test.
 */
import { plural, t, Texts } from './texts';

describe('texts', () => {
  afterEach(() => Texts.replace({}));

  it('takes the service override, as sent, and the default otherwise', () => {
    // Trimming only decides whether a value is blank; the text itself keeps its spaces.
    Texts.replace({ a: ' Своё ', blank: '  ', n: 5 });
    expect(t('a', 'def')).toBe(' Своё ');
    expect(t('blank', 'def')).toBe('def');
    expect(t('missing', 'def')).toBe('def');
    expect(t('n', 'def')).toBe('5');
  });

  it('replaces the overrides whole', () => {
    Texts.replace({ a: 'A' });
    Texts.replace({ b: 'B' });
    expect(t('a', 'def')).toBe('def');
    expect(t('b', 'def')).toBe('B');
  });

  it.each([
    ['every occurrence', 'На :site и :site', { site: 'Тирн' }, 'На Тирн и Тирн'],
    ['nothing without the parameter', 'Без сайта', { site: 'Тирн' }, 'Без сайта'],
    ['an absent value by the empty text', 'a:p.', { p: undefined }, 'a.'],
    ['a number by its text', ':n шт.', { n: 3 }, '3 шт.'],
    ['"n" first, which also hits ":name"', ':n :name', { n: 1, name: 'Ия' }, '1 1ame'],
    ['"name" first, both whole', ':n :name', { name: 'Ия', n: 1 }, '1 Ия'],
    [
      'never a value again',
      ':who передаёт вам @:name',
      { who: 'Оператор :name', name: 'ivan' },
      'Оператор :name передаёт вам @ivan',
    ],
    ['a value that holds its own name', ':a и :b', { a: ':b:a', b: '2' }, ':b:a и 2'],
    ['colons that start no name', 'в 10:30: :n', { n: 5 }, 'в 10:30: 5'],
  ])('t replaces %s', (_, def, params, want) => {
    // No override exists for this key, so each row tries the filling alone; the key order of
    // `params` settles ":n" against ":name".
    expect(t('k', def, params)).toBe(want);
  });

  it.each([
    [[11, 12, 14, 111, 0, 5, 25, 100], 'many'],
    [[1, 21, 101, -1], 'one'],
    [[2, 3, 4, 22, -3], 'few'],
  ])('plural of %p is %s', (ns, want) => {
    // The last two digits decide before the last one: 111 gives 11, so many, while 101 gives 1, so
    // one. The sign is dropped: -3 counts as 3.
    for (const n of ns) expect(plural(n, 'one', 'few', 'many')).toBe(want);
  });
});
