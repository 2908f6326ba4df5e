/*
 * Draws the chosen category's own fields, one control for each schema record that is shown. The
 * controls take their values and errors from the form they are handed and write back a whole
 * values map through form.set, so one choice can also clear the fields under it. Which options a
 * field offers, and whether it appears, is worked out at each draw and not stored. Typed inputs
 * alone hold text of their own beside the form's value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { RED } from '../../ui/theme';
import { Chip, Txt } from '../../ui/widgets';
import { fieldKey } from '../filters/field_schema';
import { withMember } from '../filters/map_edit';
import {
  CHIPS_MAX,
  errorOf,
  isOn,
  kindOf,
  labelOf,
  offeredOptions,
  selectedIds,
  withOption,
  withTyped,
} from './category_fields';
import { FormInput, Label, PickRow, SwitchRow } from './form_parts';
import { pickOption } from './option_list';
import type { PostForm } from './post_form';

type FieldProps = { form: PostForm; record: JsonMap };

/** A number or text input; it keeps what was typed, the form keeps the value. */
function InputField({ form, record }: FieldProps) {
  const key = fieldKey(record);
  // The initialiser runs only at mount, so a later change of the form's value does not reach the
  // text; a fresh key is what resets it.
  const [text, setText] = useState(() => jstr(form.f.values[key]));
  const hint = jstr(record.hint);
  const label = labelOf(record);
  return (
    <>
      <Label text={label} />
      <FormInput
        testID={`post-field-${key}`}
        value={text}
        onChange={(typed) => {
          setText(typed);
          form.set({ values: withTyped(form.f.values, record, typed) });
        }}
        placeholder={hint}
        label={label}
        keyboard={record.type === 'text' ? 'default' : 'numeric'}
        error={errorOf(form.errors, record)}
      />
    </>
  );
}

/**
 * Expects options already narrowed to the parent's value and not empty. Six are still drawn as
 * chips; a seventh turns them into a row that opens the sheet.
 */
function OptionField({ form, record, options }: FieldProps & { options: JsonMap[] }) {
  const mounted = useMounted();
  const { values } = form.f;
  const key = fieldKey(record);
  const selected = selectedIds(record, values[key]);
  const error = errorOf(form.errors, record);
  // Reads form.f when the choice is made, not the values taken at draw: the wait for the sheet can
  // lie between the two.
  const choose = (id: number) => form.set({ values: withOption(form.f.schema, form.f.values, record, id) });
  const openSheet = async () => {
    if (form.saving) return;
    const id = await pickOption(jstr(record.name), options, selected);
    // Without an id nothing changes, and the field may have been unmounted while the sheet was
    // open. One opening brings one id, so in a multi field it toggles a single option.
    if (id !== undefined && mounted.current) choose(id);
  };
  // Names follow the order of the options, not of the choosing; a selected id that is no longer
  // offered adds no name.
  const names = options.filter((o) => selected.includes(jint(o.id))).map((o) => jstr(o.name));
  return (
    <>
      <Label text={labelOf(record)} />
      {options.length > CHIPS_MAX ? (
        <PickRow
          testID={`post-field-${key}`}
          text={names.length > 0 ? names.join(', ') : t('choose', 'Выбрать')}
          error={error}
          onPress={() => void openSheet()}
        />
      ) : (
        <View>
          <View style={styles.chips}>
            {options.map((o) => {
              // The id is made a number because selected holds numbers and includes compares
              // strictly.
              const id = jint(o.id);
              return (
                <Chip
                  key={id}
                  testID={`post-field-${key}-${id}`}
                  label={jstr(o.name)}
                  selected={selected.includes(id)}
                  onPress={() => choose(id)}
                />
              );
            })}
          </View>
          {error !== undefined && error !== '' ? <Txt style={styles.error}>{error}</Txt> : null}
        </View>
      )}
    </>
  );
}

/** One category field as its type draws it; nothing for a dependent field with nothing to offer. */
function CategoryField({ form, record }: FieldProps) {
  const key = fieldKey(record);
  switch (kindOf(record)) {
    case 'bool':
      return (
        <SwitchRow
          testID={`post-field-${key}`}
          title={labelOf(record)}
          value={isOn(form.f.values[key])}
          onChange={(on) => form.set({ values: withMember(form.f.values, key, on) })}
        />
      );
    case 'options': {
      // The whole schema is passed since the parent record is looked up in it. On null only the
      // control goes; the value stays in the form.
      const options = offeredOptions(form.f.schema, record, form.f.values);
      return options !== null ? <OptionField form={form} record={record} options={options} /> : null;
    }
    default:
      return <InputField form={form} record={record} />;
  }
}

/** The chosen category's own fields, in the order of its schema. */
export function CategoryFields({ form }: { form: PostForm }) {
  // The position in the key keeps two records with the same field key apart.
  return (
    <>
      {form.f.schema.map((record, n) => (
        // A new category draws its inputs afresh: they start from the values, not from what was typed.
        <CategoryField key={`${form.f.categoryId}:${fieldKey(record)}:${n}`} form={form} record={record} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { color: RED, fontSize: 12.5, marginTop: 6, marginLeft: 4 },
});
