/*
 * Draws one filter field from its schema entry and sends each edit straight to the FilterDraft.
 * FieldControlView first asks whether the field is shown, then picks the control by type;
 * OptionsControl further chooses between chips and a picker row. Neither component keeps state or
 * subscribes to the draft, so a new value appears once the parent renders them again.
 */
import { StyleSheet, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { Chip } from '../../ui/widgets';
import {
  boundsOf,
  CHIP_LIMIT,
  chosenIds,
  controlOf,
  fieldKey,
  fieldLabel,
  isOn,
  isShown,
  offeredOptions,
} from './field_schema';
import type { FilterDraft } from './filter_draft';
import { pickOptions } from './option_picker';
import { BoundInputs, Label, PickRow, SwitchRow } from './sheet_parts';

/** The chosen options' names in the options' order; "Любое" for none. */
function choiceText(options: readonly JsonMap[], chosen: ReadonlySet<number>): string {
  // Walking the options, not the chosen ids, skips an id that is no longer offered; if that leaves
  // no name, the text is "Любое".
  const names = options.filter((o) => chosen.has(jint(o.id))).map((o) => jstr(o.name));
  return names.length > 0 ? names.join(', ') : t('any', 'Любое');
}

/**
 * The limit counts the options offered under the parent's current choice, so one field can change
 * form: 14 offered give chips, 15 give the row.
 */
function OptionsControl({ draft, entry }: { draft: FilterDraft; entry: JsonMap }) {
  const key = fieldKey(entry);
  const label = fieldLabel(entry);
  const options = offeredOptions(draft.schema, entry, draft.fields);
  const chosen = chosenIds(draft.fields[key]);
  const ticked = new Set(chosen);

  // Ticking appends, so ids are stored in the order they were ticked: from [20, 21], tapping 22
  // stores [20, 21, 22] and tapping 20 stores [21].
  const toggle = (id: number) =>
    draft.setOptions(key, ticked.has(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);

  const openPicker = async () => {
    const ids = await pickOptions(label, options, chosen);
    // An undefined answer leaves the draft as it was; an empty list is stored and clears the
    // choice.
    if (ids !== undefined) draft.setOptions(key, ids);
  };

  return (
    <View testID={`field-${key}`}>
      <Label text={label} />
      {options.length < CHIP_LIMIT ? (
        <View style={styles.chips}>
          {options.map((o, n) => {
            const id = jint(o.id);
            // The position in the key keeps keys distinct even if two options share an id.
            return (
              <Chip
                key={`${id}-${n}`}
                testID={`field-${key}-${id}`}
                label={jstr(o.name)}
                selected={ticked.has(id)}
                onPress={() => toggle(id)}
              />
            );
          })}
        </View>
      ) : (
        <PickRow
          testID={`field-${key}-pick`}
          text={choiceText(options, ticked)}
          onPress={() => void openPicker()}
        />
      )}
    </View>
  );
}

/**
 * The filter control of one schema entry: chips or a picker row for options,
 * two bounds for numbers, a switch for a flag; nothing for a field that is
 * hidden (a dependent field without its parent's choice) or not offered.
 */
export function FieldControlView({ draft, entry }: { draft: FilterDraft; entry: JsonMap }) {
  if (!isShown(draft.schema, entry, draft.fields)) return null;
  const key = fieldKey(entry);
  switch (controlOf(entry)) {
    case 'options':
      return <OptionsControl draft={draft} entry={entry} />;
    case 'range': {
      const { from, to } = boundsOf(draft.fields, key);
      return (
        <View testID={`field-${key}`}>
          <Label text={fieldLabel(entry)} />
          <BoundInputs
            testID={`field-${key}`}
            from={from}
            to={to}
            onChange={(bound, text) => draft.setBound(key, bound, text)}
          />
        </View>
      );
    }
    case 'switch':
      return (
        <SwitchRow
          testID={`field-${key}`}
          label={fieldLabel(entry)}
          value={isOn(draft.fields[key])}
          onChange={(on) => draft.setSwitch(key, on)}
        />
      );
    // isShown has already turned away types without a control, for which controlOf gives
    // undefined.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
