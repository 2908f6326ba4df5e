import { jint, jlist, jmap, jstr, type Json, type JsonMap } from '../../core/state/json';
import { withMember, withoutMembers } from './map_edit';

/*
 * Readers of a category's field schema (GET "categories/{id}/fields") as the
 * filter sheet uses it: which entries it offers, with which control, which
 * options a dependent field offers, and how the values under the filter map's
 * `f` change. Values are keyed by the field's `key`; options by their `id`.
 */

/** How the filter sheet offers a field: chips or the option picker, two bounds, a switch. */
export type FieldControl = 'options' | 'range' | 'switch';

const CONTROLS: Readonly<Record<string, FieldControl>> = {
  select: 'options',
  multi: 'options',
  color: 'options',
  number: 'range',
  range: 'range',
  year: 'range',
  bool: 'switch',
};

/** Fields with fewer options show them as chips; from this many on, a row opens the option picker. */
export const CHIP_LIMIT = 15;

export const fieldKey = (entry: JsonMap): string => jstr(entry.key);

/** The control of a field's type; none for "text" and types this client does not know. */
export function controlOf(entry: JsonMap): FieldControl | undefined {
  return CONTROLS[jstr(entry.type)];
}

/** The entries offered for filtering: `filter` set and a key to file the value under. */
export function filterEntries(list: JsonMap[]): JsonMap[] {
  return list.filter((e) => e.filter === true && fieldKey(e) !== '');
}

/** The name, then ", " and the unit when there is one: "Пробег, км". */
export function fieldLabel(entry: JsonMap): string {
  const unit = jstr(entry.unit);
  return unit !== '' ? `${jstr(entry.name)}, ${unit}` : jstr(entry.name);
}

/** The option ids of a value: the integers of a list, none for anything else. */
export function chosenIds(value: Json | undefined): number[] {
  return Array.isArray(value) ? value.map(jint) : [];
}

/** A flag or switch value that counts as on: true, 1 or "1". */
export function isOn(value: Json | undefined): boolean {
  return value === true || value === 1 || value === '1';
}

/** The field names a parent field, whether or not the schema holds it. */
export const dependsOnAField = (entry: JsonMap) =>
  entry.parent_field_id !== undefined && entry.parent_field_id !== null;

/** The first entry of the schema that the field depends on; none when it depends on nothing there. */
export function parentOf(schema: readonly JsonMap[], entry: JsonMap): JsonMap | undefined {
  if (!dependsOnAField(entry)) return undefined;
  const id = jint(entry.parent_field_id);
  return schema.find((e) => jint(e.id) === id);
}

/**
 * The parent's chosen option ids for a dependent field; null for a field
 * that depends on nothing. A parent outside the schema chooses nothing.
 */
function parentChoice(schema: readonly JsonMap[], entry: JsonMap, fields: JsonMap): Set<number> | null {
  if (!dependsOnAField(entry)) return null;
  const parent = parentOf(schema, entry);
  return new Set(parent ? chosenIds(fields[fieldKey(parent)]) : []);
}

/** The options a field offers now: for a dependent field, only those under the parent's choice. */
export function offeredOptions(schema: readonly JsonMap[], entry: JsonMap, fields: JsonMap): JsonMap[] {
  const options = jlist(entry.options);
  const under = parentChoice(schema, entry, fields);
  return under === null ? options : options.filter((o) => under.has(jint(o.parent)));
}

/**
 * Whether the sheet shows the field: a type it has a control for, a parent
 * with something chosen when it depends on one, and options left to offer.
 */
export function isShown(schema: readonly JsonMap[], entry: JsonMap, fields: JsonMap): boolean {
  const control = controlOf(entry);
  if (control === undefined) return false;
  const under = parentChoice(schema, entry, fields);
  if (under !== null && under.size === 0) return false;
  return control !== 'options' || offeredOptions(schema, entry, fields).length > 0;
}

// --- Changing values ---------------------------------------------------------

/**
 * A dependent field's value once its parent's choice changed: the options
 * still under the parent's choice, nothing once the parent has none. The
 * value itself when nothing of it went.
 */
function followParent(schema: readonly JsonMap[], entry: JsonMap, fields: JsonMap): Json | undefined {
  const value = fields[fieldKey(entry)];
  if (controlOf(entry) !== 'options')
    return parentChoice(schema, entry, fields)?.size === 0 ? undefined : value;
  const offered = new Set(offeredOptions(schema, entry, fields).map((o) => jint(o.id)));
  const chosen = chosenIds(value);
  const kept = chosen.filter((id) => offered.has(id));
  if (Array.isArray(value) && kept.length === chosen.length) return value;
  return kept.length > 0 ? kept : undefined;
}

/**
 * The values with `ids` chosen for the field under `key`. Fields that depend
 * on it (and on them, in turn) lose the choices their parent no longer
 * covers, so a hidden model never narrows the results.
 */
export function withChoice(schema: readonly JsonMap[], fields: JsonMap, key: string, ids: number[]): JsonMap {
  let out = withMember(fields, key, ids);
  const changed = [key];
  // Every round only removes values, so parent loops in the schema end too.
  while (changed.length > 0) {
    const parent = schema.find((e) => fieldKey(e) === changed[0]);
    changed.shift();
    if (!parent) continue;
    for (const child of schema) {
      const childKey = fieldKey(child);
      if (child === parent || parentOf(schema, child) !== parent || !Object.hasOwn(out, childKey)) continue;
      const next = followParent(schema, child, out);
      if (next === out[childKey]) continue;
      out = next === undefined ? withoutMembers(out, [childKey]) : withMember(out, childKey, next);
      changed.push(childKey);
    }
  }
  return out;
}

/** The two bounds of a range field as the inputs show them. */
export function boundsOf(fields: JsonMap, key: string): { from: string; to: string } {
  const range = jmap(fields[key]);
  return { from: jstr(range.from), to: jstr(range.to) };
}

/** The values with one bound of a range field typed; surrounding spaces go. */
export function withBound(fields: JsonMap, key: string, bound: 'from' | 'to', text: string): JsonMap {
  return withMember(fields, key, withMember(jmap(fields[key]), bound, text.trim()));
}

/** The values with a switch field on (1) or off (no key). */
export function withSwitch(fields: JsonMap, key: string, on: boolean): JsonMap {
  return on ? withMember(fields, key, 1) : withoutMembers(fields, [key]);
}
