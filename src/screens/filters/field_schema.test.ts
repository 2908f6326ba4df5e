/*
 * Checks how a schema entry becomes a control, a label and a set of offered options, and how an
 * edit turns one map of field values into the next. The dependent cases share a small car schema
 * in which model and engine hang on the make and generation hangs on the model. Each case passes
 * its own values, so none relies on another having run.
 */
import type { JsonMap } from '../../core/state/json';
import {
  boundsOf,
  controlOf,
  fieldLabel,
  filterEntries,
  isShown,
  offeredOptions,
  withBound,
  withChoice,
  withSwitch,
} from './field_schema';

/**
 * Without a parent the key is left out entirely, since spreading false adds nothing; options([20],
 * 10) gives id 20, name "o20" and parent 10.
 */
const options = (ids: number[], parent?: number) =>
  ids.map((id) => ({ id, name: `o${id}`, ...(parent !== undefined && { parent }) }));

// A make, its models (by make) and their generations (by model).
const make: JsonMap = {
  id: 1,
  key: 'make',
  type: 'select',
  name: 'Марка',
  filter: true,
  options: options([10, 11]),
};
/**
 * Two links work together: parent_field_id names the field above by its id, while each option's
 * parent names an option id within that field.
 */
const model: JsonMap = {
  id: 2,
  key: 'model',
  type: 'select',
  name: 'Модель',
  filter: true,
  parent_field_id: 1,
  options: [...options([20, 21], 10), ...options([22], 11)],
};
/**
 * Model 21 has no generation here, which the hiding test below depends on.
 */
const generation: JsonMap = {
  id: 3,
  key: 'gen',
  type: 'multi',
  name: 'Поколение',
  filter: true,
  parent_field_id: 2,
  options: [...options([30], 20), ...options([31], 22)],
};
/**
 * A number has no options to match, so it depends only on whether some make is chosen, not on
 * which one.
 */
const engine: JsonMap = {
  id: 4,
  key: 'engine',
  type: 'number',
  name: 'Объём',
  filter: true,
  parent_field_id: 1,
};
const cars = [make, model, generation, engine];

describe('the entries the sheet offers', () => {
  it.each([
    ['select', 'options'],
    ['multi', 'options'],
    ['color', 'options'],
    ['number', 'range'],
    ['range', 'range'],
    ['year', 'range'],
    ['bool', 'switch'],
    ['text', undefined],
    ['date', undefined],
  ])('a "%s" field gets the control %s', (type, control) => {
    expect(controlOf({ type })).toBe(control);
  });

  it('keeps only entries marked for filtering that have a key', () => {
    // Entry 3 fails because only a literal true counts as marked; entry 4 is marked but has no key
    // to store a value under.
    const kept = filterEntries([
      { id: 1, key: 'a', filter: true },
      { id: 2, key: 'b', filter: false },
      { id: 3, key: 'c' },
      { id: 4, key: '', filter: true },
    ]);
    expect(kept.map((e) => e.id)).toEqual([1]);
  });

  it.each([
    [{ name: 'Пробег', unit: 'км' }, 'Пробег, км'],
    [{ name: 'Пробег' }, 'Пробег'],
    [{ name: 'Пробег', unit: '' }, 'Пробег'],
  ])('labels %j as %s', (entry, label) => {
    expect(fieldLabel(entry)).toBe(label);
  });
});

describe('dependent fields', () => {
  // A bare 10 is no list, so it counts as no choice and hides the model, while the text '11' in a
  // list is read as the number 11 and offers model 22.
  it.each([
    ['nothing chosen above it', false, [], {}],
    ['a parent value that is no list', false, [], { make: 10 }],
    ['one make chosen', true, [20, 21], { make: [10] }],
    ['two makes chosen', true, [20, 21, 22], { make: [10, 11] }],
    ['a make chosen as text from a link', true, [22], { make: ['11'] }],
  ])('a model with %s: shown %s, offering %j', (_, shown, offered, fields: JsonMap) => {
    expect(isShown(cars, model, fields)).toBe(shown);
    expect(offeredOptions(cars, model, fields).map((o) => o.id)).toEqual(offered);
  });

  it('hides a field whose parent is not offered, and one whose parent chose nothing under it', () => {
    // The make has a value, but its entry is missing from the schema, so the choice above the
    // model is read as empty.
    expect(isShown([model], model, { make: [10] })).toBe(false);
    // Make 11 has model 22, whose only generation is 31: none left under model 21.
    expect(isShown(cars, generation, { make: [10], model: [21] })).toBe(false);
    expect(isShown(cars, generation, { make: [10], model: [20] })).toBe(true);
  });

  it('hides a field without options and a type without a control', () => {
    // The make depends on nothing, so the empty option list alone hides it.
    expect(isShown(cars, { ...make, options: [] }, {})).toBe(false);
    expect(isShown(cars, { id: 9, key: 'vin', type: 'text', filter: true }, {})).toBe(false);
  });

  // In the first case make [11] leaves model [22]; that change queues the model, whose round cuts
  // the generations to [31]. In the second, the make's own round removes model and engine and the
  // model's round removes gen, while make itself stays as an empty list. In the third, 21 is still
  // offered, so nothing below changes.
  it.each([
    [
      'unticking a make drops its models, and their generations in turn',
      { make: [10, 11], model: [20, 22], gen: [30, 31] },
      [11],
      { make: [11], model: [22], gen: [31] },
    ],
    [
      'unticking every make drops every value below it, numbers too',
      { make: [10], model: [20], gen: [30], engine: { from: '1.6' } },
      [],
      { make: [] },
    ],
    [
      'ticking another make keeps what is still under the choice',
      { make: [10], model: [21], engine: { from: '2' } },
      [10, 11],
      { make: [10, 11], model: [21], engine: { from: '2' } },
    ],
  ])('%s', (_, fields: JsonMap, makes, expected) => {
    expect(withChoice(cars, fields, 'make', makes)).toEqual(expected);
  });

  // The model stays although no make is chosen, because pruning starts from the edited field and
  // follows only its dependents.
  it('leaves the values of fields that depend on something else alone', () => {
    const colour: JsonMap = { id: 5, key: 'colour', type: 'color', filter: true, options: options([50]) };
    expect(withChoice([...cars, colour], { colour: [50], model: [20] }, 'colour', [])).toEqual({
      colour: [],
      model: [20],
    });
  });

  // Emptying a removes b, and b's round then returns to a. Its value is already an empty list, so
  // nothing changes, nothing is queued and the loop ends.
  it('ends on a schema whose fields depend on each other', () => {
    const a: JsonMap = { id: 1, key: 'a', type: 'select', parent_field_id: 2, options: options([1], 2) };
    const b: JsonMap = { id: 2, key: 'b', type: 'select', parent_field_id: 1, options: options([2], 1) };
    expect(withChoice([a, b], { a: [1], b: [2] }, 'a', [])).toEqual({ a: [] });
  });
});

describe('range and switch values', () => {
  it('stores each bound trimmed beside the other, and reads them back as texts', () => {
    let fields = withBound({}, 'year', 'from', ' 2010 ');
    expect(fields).toEqual({ year: { from: '2010' } });
    fields = withBound(fields, 'year', 'to', '2015');
    // Clearing a bound stores an empty text and keeps the key, leaving the other bound untouched.
    fields = withBound(fields, 'year', 'to', '');
    expect(fields).toEqual({ year: { from: '2010', to: '' } });
    expect(boundsOf({ year: { from: 2010 } }, 'year')).toEqual({ from: '2010', to: '' });
  });

  it('keeps a switch on as 1 and leaves no key once off', () => {
    expect(withSwitch({}, 'wifi', true)).toEqual({ wifi: 1 });
    expect(withSwitch({ wifi: 1 }, 'wifi', false)).toEqual({});
  });

  it('files a key named like a built-in member as an ordinary value', () => {
    // Plain assignment to this name would reach the prototype setter and create no own key, so
    // both the key list and the prototype are checked.
    const fields = withSwitch({}, '__proto__', true);
    expect(Object.keys(fields)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });
});
