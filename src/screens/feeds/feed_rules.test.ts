/*
 * Checks the decisions behind the feed pages without rendering anything: the run report, the
 * section card, and the settings with their save body. Plain records shaped like the service's
 * data go in, often with a `Pending` laid over them, and the returned values are compared. The
 * expected texts are the Russian fallbacks given to `t`, so the tests need `t` to return those.
 * The helpers return new values and leave their input alone, which lets cases share one empty
 * `Pending`.
 */
import type { Json, JsonMap } from '../../core/state/json';
import { RED } from '../../ui/theme';
import {
  chosenInterval,
  citySubtitle,
  closeMissingOn,
  groupCard,
  intervalChoices,
  missingValue,
  noPending,
  reportOf,
  settingsBody,
  withDefault,
  type GroupCard,
  type Pending,
} from './feed_rules';

/**
 * Numbering starts at 1, so the entry at index 49 is titled "Позиция 50".
 */
const problems = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ title: `Позиция ${i + 1}`, id: `a${i + 1}`, reason: 'Нет фото' }));

describe('the last-run report', () => {
  it('gives a failed run its failure line and its problems only', () => {
    // The created and waiting counts are above zero, so the empty lists below come from the error
    // status and not from a lack of data.
    const r = reportOf(
      { status: 'error', message: 'Фид не открылся', created: 3, problems: problems(2), problems_count: 2 },
      { moderation: 4, pay: 1 },
    );
    expect(r.failed).toBe('Ошибка импорта: Фид не открылся');
    expect(r.rows).toEqual([]);
    expect(r.waiting).toEqual([]);
    // The message already stands in the failure line, so it is not repeated here.
    expect(r.message).toBe('');
    expect(r.problemsTitle).toBe('Ошибки и замечания (2)');
    expect(r.problems).toHaveLength(2);
  });

  it('heads 120 problems with 120 and keeps the first 50', () => {
    // The heading takes its number from `problems_count`, while the list is cut to 50 separately.
    const r = reportOf({ status: 'ok', problems: problems(120), problems_count: 120 }, {});
    expect(r.problemsTitle).toBe('Ошибки и замечания (120)');
    expect(r.problems).toHaveLength(50);
    expect(r.problems[49].title).toBe('Позиция 50');
  });

  it('keeps the reason of a problem without title or id, and no heading without problems', () => {
    // The bare string is not an object and is dropped; the absent title and id become empty
    // strings, so the reason can still be shown.
    expect(
      reportOf({ problems: [{ reason: 'Нет цены' }, 'строка'], problems_count: 1 }, {}).problems,
    ).toEqual([{ title: '', id: '', reason: 'Нет цены' }]);
    expect(reportOf({ problems: [] }, {}).problemsTitle).toBeNull();
  });

  it('shows the figures as sent, the errors red from 1', () => {
    // Counts may arrive as numbers or as text, and both come out as text. A null for the waiting
    // ads reads as none.
    const r = reportOf({ created: 3, updated: '1', same: 0, closed: 2, errors: 1, total: 40 }, null);
    expect(r.rows.map((row) => row.map((k) => k.value))).toEqual([
      ['3', '1', '0'],
      ['2', '1', '40'],
    ]);
    // Row 1, column 1 is the errors figure, the only one given a colour.
    expect(r.rows[1][1].color).toBe(RED);
    expect(reportOf({ errors: 0 }, null).rows[1][1].color).toBeUndefined();
  });

  // Russian picks the word by the last digits: 1 and 21 take the singular, 4 and 42 the second
  // form, 120 the third. 11 ends in 1 but takes the third as well.
  it.each([
    [1, 'ошибка'],
    [4, 'ошибки'],
    [11, 'ошибок'],
    [21, 'ошибка'],
    [42, 'ошибки'],
    [120, 'ошибок'],
  ])('says %i errors with the word that agrees: %s', (errors, word) => {
    expect(reportOf({ errors }, null).rows[1][1].label).toBe(word);
  });

  // A line appears only for a count above zero, and '3' as text counts as 3. A list or a text in
  // place of the object gives no lines and no error.
  it.each<[string, Json, string[]]>([
    [
      'both counts',
      { moderation: 2, pay: '3' },
      ['На проверке у модератора: 2', 'Ждут оплаты размещения: 3 — оплатите на сайте'],
    ],
    ['zeros', { moderation: 0, pay: 0 }, []],
    ['a list instead of an object', [1, 2], []],
    ['a text', 'много', []],
  ])('reads waiting ads from %s', (_, waiting, lines) => {
    expect(reportOf({ status: 'ok' }, waiting).waiting).toEqual(lines);
  });
});

describe('a group card', () => {
  const none = noPending();
  // The base has neither `chosen` nor `suggested`, so each case adds just what it is about. `over`
  // is spread last and can replace a base field, as the empty path does.
  const group = (over: JsonMap): JsonMap => ({
    key: 'Смартфоны',
    path: 'Электроника / Телефоны',
    count: 20,
    category_id: 31,
    missing: [{ key: 'memory', name: 'Память', count: 4 }],
    ...over,
  });
  // The pick in `pending.map` beats `chosen`, which beats `suggested`. Only a 0 from the first two
  // skips a section: `suggested: 0` alone gives an effective category of 0 without a skip, so the
  // card asks for a category instead.
  it.each<[string, JsonMap, Pending, Partial<GroupCard>]>([
    [
      'chosen 0 is skipped, in the normal colour, without inputs',
      group({ chosen: 0, suggested: 31 }),
      none,
      { selector: 'Не загружать этот раздел', skipped: true, unset: false, auto: false, missing: [] },
    ],
    [
      'a suggestion alone shows its path, the automatic line and the inputs',
      group({ suggested: 31 }),
      none,
      { selector: 'Электроника / Телефоны', skipped: false, unset: false, auto: true },
    ],
    [
      'a suggestion of 0 alone asks for a category but does not skip',
      group({ suggested: 0 }),
      none,
      { selector: 'Выберите категорию', skipped: false, unset: true, auto: true },
    ],
    [
      'neither asks for a category in red, with the inputs',
      group({ chosen: null }),
      none,
      { selector: 'Выберите категорию', unset: true, auto: false },
    ],
    [
      'a skip picked over a suggestion hides the automatic line and the inputs',
      group({ suggested: 31 }),
      { ...none, map: { Смартфоны: 0 }, names: { Смартфоны: 'Не загружать этот раздел' } },
      { selector: 'Не загружать этот раздел', skipped: true, auto: false, missing: [] },
    ],
    [
      'a category picked shows its name and hides the inputs until saved',
      group({ chosen: 5 }),
      { ...none, map: { Смартфоны: 312 }, names: { Смартфоны: 'Аксессуары' } },
      { selector: 'Аксессуары', skipped: false, unset: false, missing: [] },
    ],
    [
      'a chosen category with an empty path asks for one',
      group({ chosen: 31, path: '' }),
      none,
      { selector: 'Выберите категорию', unset: false },
    ],
  ])('%s', (_, g, pending, want) => {
    // Only the fields a case names are compared, but an array must match whole, so `missing: []`
    // does demand that no inputs show.
    expect(groupCard(g, pending)).toMatchObject(want);
  });

  it('keeps the inputs of a section without a pick', () => {
    // A null `chosen` counts as absent, not as 0; read as 0 it would skip the section and hide its
    // inputs.
    expect(groupCard(group({ chosen: null }), none).missing).toHaveLength(1);
  });

  it('joins the samples, and ignores samples that are not a list', () => {
    expect(groupCard(group({ samples: ['a', 'b'] }), none).samples).toBe('a · b');
    expect(groupCard(group({ samples: 'a' }), none).samples).toBe('');
  });
});

describe('the settings', () => {
  // A list from the service keeps its order and is not sorted: 30 and 'x' fall out, leaving 120
  // before 60. Anything but a list gives the five defaults.
  it.each<[string, JsonMap, number[]]>([
    ['absent', {}, [60, 180, 360, 720, 1440]],
    ['a list, those under an hour left out', { intervals: [30, '120', 'x', 60] }, [120, 60]],
    ['not a list', { intervals: 60 }, [60, 180, 360, 720, 1440]],
  ])('offers the intervals with intervals %s', (_, feed, choices) => {
    expect(intervalChoices(feed)).toEqual(choices);
  });

  // A pending interval wins over the saved one: 60 is returned although the record holds 360.
  it('selects the saved interval, else the pending one; 90 selects none of the defaults', () => {
    expect(chosenInterval({ interval: 360 }, noPending())).toBe(360);
    expect(chosenInterval({ interval: 360 }, { ...noPending(), interval: 60 })).toBe(60);
    expect(intervalChoices({}).includes(chosenInterval({ interval: 90 }, noPending()))).toBe(false);
  });

  // Only a stored `false` turns the flag off; absent and null both mean on. A pending true or
  // false overrides either.
  it.each<[string, Json | undefined, boolean | null, boolean]>([
    ['absent', undefined, null, true],
    ['null', null, null, true],
    ['false', false, null, false],
    ['false, turned on', false, true, true],
    ['true, turned off', true, false, false],
  ])('closes missing ads with the saved flag %s', (_, saved, pending, on) => {
    // Leaves the key out for undefined, so that "absent" is tested apart from a stored null.
    const settings: JsonMap = saved === undefined ? {} : { close_missing: saved };
    expect(closeMissingOn({ settings }, { ...noPending(), closeMissing: pending })).toBe(on);
  });

  it.each<[string, JsonMap, string]>([
    ['a pending city by its name', { settings: { city_id: 5 } }, 'Казань'],
    ['a saved city', { settings: { city_id: 5 } }, 'выбран'],
    ['no city', { settings: { city_id: null } }, 'для объявлений без адреса'],
  ])('names %s', (name, feed, subtitle) => {
    // The case title decides whether a city is pending, so a renamed case must keep its "a
    // pending" start. The pending city wins even though the saved id is the same, since only it
    // carries a name.
    const pending = name.startsWith('a pending')
      ? { ...noPending(), city: { id: 5, name: 'Казань' } }
      : noPending();
    expect(citySubtitle(feed, pending)).toBe(subtitle);
  });

  it('sends only what changed: an untouched save is the empty maps and start', () => {
    // A null setting leaves its key out of the body altogether, while `map` and `defaults` are
    // sent even when empty.
    expect(settingsBody(noPending(), false)).toEqual({ map: {}, defaults: {}, start: false });
  });

  it('sends picks, shared defaults, city, interval and flag', () => {
    // The 0 for A is a real pick, "do not load", and must reach the body. The city id is text here
    // and is sent as the number 7.
    let pending: Pending = {
      ...noPending(),
      map: { A: 0, B: 31 },
      city: { id: '7', name: 'Тверь' },
      interval: 60,
      closeMissing: false,
    };
    // `withDefault` returns a new object, so its result has to be kept. The second call replaces
    // '64' with '128', and the third adds `model` beside it under the same category.
    pending = withDefault(pending, 31, 'memory', '64');
    pending = withDefault(pending, 31, 'memory', '128');
    pending = withDefault(pending, 31, 'model', 'X');
    expect(settingsBody(pending, true)).toEqual({
      map: { A: 0, B: 31 },
      defaults: { '31': { memory: '128', model: 'X' } },
      start: true,
      city_id: 7,
      interval: 60,
      close_missing: false,
    });
  });

  it('reads a missing field: the default given, else the value held, else none', () => {
    const entry: JsonMap = { key: 'memory', value: '64' };
    expect(missingValue(entry, 31, noPending())).toBe('64');
    expect(missingValue({ key: 'memory', value: null }, 31, noPending())).toBeNull();
    // A cleared field stays empty: '' is the user's own value and does not fall back to '64'.
    expect(missingValue(entry, 31, withDefault(noPending(), 31, 'memory', ''))).toBe('');
    // A default stored for category 31 does not reach 32, which still shows the service's '64'.
    expect(missingValue(entry, 32, withDefault(noPending(), 31, 'memory', '128'))).toBe('64');
  });
});
