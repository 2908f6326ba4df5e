/*
 * Pins how a category's field records are labelled, drawn, stored and sent, by calling the
 * functions directly on plain records and value maps. The dependency cases share one schema, where
 * parent_field_id holds the id of the parent record and an option's parent holds the id of an
 * option in that parent. Value maps are keyed by a record's key, while choices are kept as option
 * ids, so a case reads across both. Nothing is rendered.
 */
import type { JsonMap } from '../../core/state/json';
import {
  clearChildren,
  errorOf,
  isOn,
  kindOf,
  labelOf,
  offeredOptions,
  selectedIds,
  sentValues,
  withOption,
  withTyped,
} from './category_fields';

// A small car schema: make → model → package, and a multi field that a
// trim list depends on.
const make: JsonMap = {
  id: 1,
  key: 'make',
  type: 'select',
  name: 'Марка',
  options: [
    { id: 10, name: 'Kia' },
    { id: 11, name: 'Lada' },
  ],
};
/**
 * Each option sits under a different make, so choosing make 10 leaves only 20 and make 11 only 21.
 */
const model: JsonMap = {
  id: 2,
  key: 'model',
  type: 'select',
  name: 'Модель',
  parent_field_id: 1,
  options: [
    { id: 20, name: 'Rio', parent: 10 },
    { id: 21, name: 'Vesta', parent: 11 },
  ],
};
/**
 * The only option hangs under model 20; with model 21 the field has nothing to offer, which the
 * hidden cases below rely on.
 */
const pack: JsonMap = {
  id: 3,
  key: 'pack',
  type: 'multi',
  name: 'Пакет',
  parent_field_id: 2,
  options: [{ id: 30, name: 'Зимний', parent: 20 }],
};
const extras: JsonMap = {
  id: 4,
  key: 'extras',
  type: 'multi',
  name: 'Опции',
  options: [
    { id: 40, name: 'Люк' },
    { id: 41, name: 'Фаркоп' },
  ],
};
/**
 * Its parent is a multi field, so the parent's value is a list and not a single id.
 */
const extraKit: JsonMap = {
  id: 5,
  key: 'kit',
  type: 'select',
  name: 'Набор',
  parent_field_id: 4,
  options: [
    { id: 50, name: 'Для люка', parent: 40 },
    { id: 51, name: 'Для фаркопа', parent: 41 },
  ],
};
const mileage: JsonMap = {
  id: 6,
  key: 'mileage',
  type: 'number',
  name: 'Пробег',
  unit: 'км',
  required: true,
};
const vin: JsonMap = { id: 7, key: 'vin', type: 'text', name: 'VIN' };
const schema = [make, model, pack, extras, extraKit, mileage, vin];

describe('a field record', () => {
  it.each<[JsonMap, string]>([
    [mileage, 'Пробег, км *'],
    [{ name: 'Год', required: true }, 'Год *'],
    [{ name: 'Цвет', unit: '' }, 'Цвет'],
  ])('labels %j as %s', (record, label) => {
    expect(labelOf(record)).toBe(label);
  });

  it.each<[string, ReturnType<typeof kindOf>]>([
    ['select', 'options'],
    ['color', 'options'],
    ['multi', 'options'],
    ['bool', 'bool'],
    ['text', 'input'],
    ['number', 'input'],
    ['year', 'input'],
    ['range', 'input'],
  ])('draws the type %s as %s', (type, kind) => {
    expect(kindOf({ type })).toBe(kind);
  });

  it('takes its error from "f." first, then "fields."', () => {
    expect(errorOf({ 'fields.make': 'b', 'f.make': 'a' }, make)).toBe('a');
    expect(errorOf({ 'fields.make': 'b' }, make)).toBe('b');
    // A bare key is not looked up; only the two prefixed names count.
    expect(errorOf({ make: 'c' }, make)).toBeUndefined();
  });

  // The comparison is strict, so the string '1' is off although the number 1 is on.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('counts a bool value %j as on: %s', (value, on) => {
    expect(isOn(value as JsonMap[string])).toBe(on);
  });
});

describe('typed values', () => {
  // A number loses its spaces and unit and gets a point for the comma; a text field keeps even its
  // outer spaces.
  it.each<[JsonMap, string, string]>([
    [mileage, '150 000 км', '150000'],
    [mileage, '1,6', '1.6'],
    [vin, ' XTA 210 ', ' XTA 210 '],
  ])('stores %j typed as %j as %j', (record, typed, stored) => {
    expect(withTyped({}, record, typed)).toEqual({ [String(record.key)]: stored });
  });
});

describe('dependent fields', () => {
  // The last column holds the offered ids, or null when the field is hidden. With extras [41, 40]
  // the first element, 41, decides, so only kit 51 is offered.
  it.each<[string, JsonMap, JsonMap, number[] | null]>([
    ['a field without a parent offers all', make, {}, [10, 11]],
    ['a child without a parent value is hidden', model, {}, null],
    ['a child under a null parent value is hidden', model, { make: null }, null],
    ['a child offers the options under the parent value', model, { make: 11 }, [21]],
    ['a child with no option under the parent value is hidden', pack, { make: 11, model: 21 }, null],
    ['a multi parent narrows by its first element', extraKit, { extras: [41, 40] }, [51]],
    ['an empty multi parent hides the child', extraKit, { extras: [] }, null],
    ['a parent outside the schema hides the child', { ...model, parent_field_id: 99 }, { make: 10 }, null],
  ])('%s', (_, record, values, ids) => {
    const options = offeredOptions(schema, record, values);
    expect(options === null ? null : options.map((o) => o.id)).toEqual(ids);
  });

  // In the third row pack holds [30], but 30 belongs to model 20 and the model is 21, so pack is
  // left out of what is sent.
  it.each<[string, JsonMap, JsonMap]>([
    ['an emptied multi parent sends no child', { extras: [], kit: 50 }, { extras: [] }],
    ['a multi parent without a value sends no child', { kit: 50, vin: 'X' }, { vin: 'X' }],
    [
      'a child with nothing under its parent sends nothing',
      { make: 11, model: 21, pack: [30] },
      { make: 11, model: 21 },
    ],
    [
      'shown children send their values',
      { extras: [41], kit: 51, make: 10, model: 20 },
      { extras: [41], kit: 51, make: 10, model: 20 },
    ],
    ['values outside the schema go as they are', { old: 5 }, { old: 5 }],
  ])('%s', (_, values, sent) => {
    expect(sentValues(schema, values)).toEqual(sent);
  });

  it('keeps every value when the chosen make is tapped again', () => {
    const values = { make: 10, model: 20, pack: [30] };
    // toBe asks for the very same object: a repeated tap returns before any copy is made or any
    // child cleared.
    expect(withOption(schema, values, make, 10)).toBe(values);
  });

  it('clears the model and what hangs under it when another make is chosen, and nothing else', () => {
    const values = { make: 10, model: 20, pack: [30], extras: [40], mileage: '1000' };
    // Clearing walks from make to model and from model to pack; extras and mileage have no link to
    // make, so they stay.
    expect(withOption(schema, values, make, 11)).toEqual({ make: 11, extras: [40], mileage: '1000' });
  });

  it('toggles a multi field and clears nothing', () => {
    const values = { extras: [40], kit: 50 };
    // The kit depends on extras yet keeps its value, because a multi field returns before the
    // clearing step; sentValues decides at the save whether it goes out.
    expect(withOption(schema, values, extras, 41)).toEqual({ extras: [40, 41], kit: 50 });
    expect(withOption(schema, { extras: [40, 41] }, extras, 40)).toEqual({ extras: [41] });
  });

  it('stops at a parent loop in the schema', () => {
    const a: JsonMap = { id: 1, key: 'a', type: 'select', parent_field_id: 2 };
    const b: JsonMap = { id: 2, key: 'b', type: 'select', parent_field_id: 1 };
    // From a the walk reaches b, whose child is a again. The starting record counts as visited
    // from the outset, so its own value survives and the queue runs empty instead of going round
    // forever.
    expect(clearChildren([a, b], { a: 1, b: 2 }, a)).toEqual({ a: 1 });
  });

  // A multi field given a bare 40 has no selection, since it reads only a list; a single choice
  // accepts '11' and turns it into a number.
  it.each<[JsonMap, unknown, number[]]>([
    [extras, [40, '41'], [40, 41]],
    [extras, 40, []],
    [make, 10, [10]],
    [make, '11', [11]],
    [make, undefined, []],
  ])('reads the selection of %j from %j', (record, value, ids) => {
    expect(selectedIds(record, value as JsonMap[string])).toEqual(ids);
  });
});
