import { jint, jlist, type Json, type JsonMap } from '../../core/state/json';
import { chosenIds, dependsOnAField, fieldKey, fieldLabel, parentOf } from '../filters/field_schema';
import { withMember, withoutMembers } from '../filters/map_edit';
import { typedAmount } from './amount';

/*
 * The category's own fields as the ad form draws and keeps them: the kind of
 * control of each record, which options a dependent field offers, and how a
 * choice changes the values (keyed by the field's `key`).
 */

/** A switch, options (chips or the option sheet), or a text input. */
export type FieldKind = 'bool' | 'options' | 'input';

/** Up to this many options are chips; more open the option sheet. */
export const CHIPS_MAX = 6;

const OPTION_TYPES = ['select', 'color', 'multi'];

export function kindOf(record: JsonMap): FieldKind {
  if (record.type === 'bool') return 'bool';
  return OPTION_TYPES.includes(String(record.type)) ? 'options' : 'input';
}

/** The name, the unit after a comma, and " *" for a required field: "Пробег, км *". */
export function labelOf(record: JsonMap): string {
  return fieldLabel(record) + (record.required === true ? ' *' : '');
}

/** The service's message for the field: under "f.{key}", else "fields.{key}". */
export function errorOf(errors: Record<string, string>, record: JsonMap): string | undefined {
  const key = fieldKey(record);
  return errors[`f.${key}`] ?? errors[`fields.${key}`];
}

const isSet = (v: Json | undefined): v is Json =>
  v !== undefined && v !== null && !(Array.isArray(v) && v.length === 0);

/**
 * The options the field offers now; null when it is not shown: a dependent
 * field whose parent is missing or has no value, or one with no option left.
 * A list value of the parent (a "multi" parent) narrows by its first element.
 */
export function offeredOptions(
  schema: readonly JsonMap[],
  record: JsonMap,
  values: JsonMap,
): JsonMap[] | null {
  let options = jlist(record.options);
  if (dependsOnAField(record)) {
    const parent = parentOf(schema, record);
    const value = parent ? values[fieldKey(parent)] : undefined;
    if (!isSet(value)) return null;
    const under = jint(Array.isArray(value) ? value[0] : value);
    options = options.filter((o) => jint(o.parent) === under);
  }
  return options.length > 0 ? options : null;
}

/**
 * The values as the save sends them: a dependent field that is not shown
 * sends nothing, so an emptied or narrowed "multi" parent sends no stale
 * child. The form keeps the value should the parent's choice come back.
 */
export function sentValues(schema: readonly JsonMap[], values: JsonMap): JsonMap {
  const hidden = schema
    .filter(
      (r) => kindOf(r) === 'options' && dependsOnAField(r) && offeredOptions(schema, r, values) === null,
    )
    .map(fieldKey);
  return hidden.length > 0 ? withoutMembers(values, hidden) : values;
}

/** The chosen option ids: the list of a "multi" field, the one id of the others. */
export function selectedIds(record: JsonMap, value: Json | undefined): number[] {
  if (record.type === 'multi') return chosenIds(value);
  return value !== undefined && value !== null ? [jint(value)] : [];
}

/** A bool field is on for true and for a loaded 1. */
export const isOn = (value: Json | undefined) => value === true || value === 1;

/**
 * The values without those of the fields that depend on `record`, and of
 * theirs in turn: a new make takes its model and the model's own fields.
 */
export function clearChildren(schema: readonly JsonMap[], values: JsonMap, record: JsonMap): JsonMap {
  const cleared = new Set<JsonMap>([record]);
  const queue = [record];
  let out = values;
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const child of schema) {
      if (cleared.has(child) || parentOf(schema, child) !== parent) continue;
      cleared.add(child);
      queue.push(child);
      out = withoutMembers(out, [fieldKey(child)]);
    }
  }
  return out;
}

/**
 * The values after the option `id` was tapped: a "multi" field toggles it;
 * a single choice stores it and clears what depends on the field, unless it
 * was chosen already, which keeps everything.
 */
export function withOption(
  schema: readonly JsonMap[],
  values: JsonMap,
  record: JsonMap,
  id: number,
): JsonMap {
  const key = fieldKey(record);
  const value = values[key];
  if (record.type === 'multi') {
    const ids = chosenIds(value);
    return withMember(values, key, ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]);
  }
  if (value !== undefined && value !== null && jint(value) === id) return values;
  return clearChildren(schema, withMember(values, key, id), record);
}

/** The values with a typed input: free text as typed, a number as its digits and point. */
export function withTyped(values: JsonMap, record: JsonMap, text: string): JsonMap {
  return withMember(values, fieldKey(record), record.type === 'text' ? text : typedAmount(text));
}
