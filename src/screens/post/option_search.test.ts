/*
 * Table-driven checks of the option search: how text is normalised, which keys a query expands to,
 * and which rows come back in which order. The last group runs whole queries over one small list
 * of makes and flattens each row to a string, so that headings, order and repeats are compared in
 * one assertion.
 */
import type { JsonMap } from '../../core/state/json';
import { keys, norm, optionRows, type OptionRow } from './option_search';

const opt = (id: number, name: string, popular = false): JsonMap => ({ id, name, popular });
const makes = [
  opt(1, 'Toyota', true),
  opt(2, 'Mercedes-Benz'),
  opt(3, 'Audi'),
  opt(4, 'Lada', true),
  opt(5, 'BMW'),
  opt(6, 'Land-Cruiser'),
  opt(7, 'ВАЗ (Lada) Ёлка'),
];
/**
 * A heading gets a "# " in front, so it can't be mistaken for an option's name in the expected
 * lists.
 */
const names = (rows: OptionRow[]) => rows.map((r) => ('heading' in r ? `# ${r.heading}` : r.option.name));

describe('normalising', () => {
  it.each([
    ['Land-Cruiser', 'landcruiser'],
    ['  Ёлка, зелёная! ', 'елказеленая'],
    ['RAV 4', 'rav4'],
    ['  -- ', ''],
  ])('%j gives %j', (text, normal) => {
    expect(norm(text)).toBe(normal);
  });
});

describe('search keys', () => {
  it.each<[string, string[]]>([
    ['bmw', ['bmw']],
    ['м', ['м', 'm']],
    ['мерс', ['мерс', 'mers', 'mercedes', 'mercedes']],
    ['мерседесбенц', ['мерседесбенц', 'mersedesbents', 'mercedes', 'mercedes']],
    ['щъя', ['щъя', 'schya']],
    ['ха', ['ха', 'ha', 'haval', 'haval']],
  ])('%j gives %j', (q, want) => {
    // toEqual pins order and repeats too: "мерс" matches two entries of the brand table that share
    // a Latin name, so that name stands twice.
    expect(keys(q)).toEqual(want);
  });
});

describe('the rows of a query', () => {
  it.each([
    ['мерс', ['Mercedes-Benz']],
    ['land cruiser', ['Land-Cruiser']],
    ['лада', ['Lada', 'ВАЗ (Lada) Ёлка']],
    ['елка', ['ВАЗ (Lada) Ёлка']],
    ['a', ['Audi', 'Toyota', 'Lada', 'Land-Cruiser', 'ВАЗ (Lada) Ёлка']],
    ['zzz', []],
  ])('%j lists %j, those that begin with a key first', (query, want) => {
    expect(names(optionRows(makes, query))).toEqual(want);
  });

  it.each(['', '  -- '])('%j shows the popular ones, then all by name', (query) => {
    expect(names(optionRows(makes, query))).toEqual([
      '# popular',
      'Toyota',
      'Lada',
      '# all',
      'Audi',
      'BMW',
      'Lada',
      'Land-Cruiser',
      'Mercedes-Benz',
      'Toyota',
      'ВАЗ (Lada) Ёлка',
    ]);
  });

  // "Б" stays ahead of "А": without popular options the list is not sorted at all.
  it('keeps the given order without headings when none is popular', () => {
    const plain = [opt(1, 'Б'), opt(2, 'А')];
    expect(names(optionRows(plain, ''))).toEqual(['Б', 'А']);
  });
});
