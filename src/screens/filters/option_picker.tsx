import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { sheet, useSheet } from '../../ui/hosts';
import { BusyButton, SearchField } from '../../ui/widgets';
import { CheckRow } from './sheet_parts';

/**
 * The options shown for a search text: those whose name holds it (as typed,
 * spaces included, any case), the popular ones first, each group in the
 * order given.
 */
export function pickerRows(options: readonly JsonMap[], search: string): JsonMap[] {
  const needle = search.toLowerCase();
  const shown = options.filter((o) => needle === '' || jstr(o.name).toLowerCase().includes(needle));
  return [...shown.filter((o) => o.popular === true), ...shown.filter((o) => o.popular !== true)];
}

type Props = {
  /** The field's label; also the search field's hint. */
  title: string;
  /** The options offered, already narrowed to the parent's choice for a dependent field. */
  options: readonly JsonMap[];
  chosen: readonly number[];
};

/** Several options of one field, searchable, popular first; "Готово" answers the ticked ids. */
export function OptionPicker({ title, options, chosen }: Props) {
  const { height } = useWindowDimensions();
  const handle = useSheet();
  const [sel, setSel] = useState<ReadonlySet<number>>(() => new Set(chosen));
  const [search, setSearch] = useState('');
  const rows = useMemo(() => pickerRows(options, search), [options, search]);

  // Ids hidden by the search stay ticked.
  const toggle = (id: number) =>
    setSel((cur) => {
      const next = new Set(cur);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <View testID="option-picker" style={[styles.page, { height: height * 0.85 }]}>
      <SearchField
        tall
        testID="option-search"
        value={search}
        onChangeText={setSearch}
        placeholder={title}
        style={styles.searchBox}
      />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(o, n) => `${jint(o.id)}-${n}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => {
          const id = jint(item.id);
          return (
            <CheckRow
              testID={`option-${id}`}
              label={jstr(item.name)}
              checked={sel.has(id)}
              onPress={() => toggle(id)}
            />
          );
        }}
      />
      <View style={styles.bottom}>
        <BusyButton
          testID="option-done"
          label={t('done', 'Готово')}
          busy={false}
          onPress={() => handle.close([...sel])}
        />
      </View>
    </View>
  );
}

/**
 * Lets the user tick options of one field; answers the ticked ids, or
 * undefined when the sheet is dismissed.
 */
export function pickOptions(title: string, options: readonly JsonMap[], chosen: readonly number[]) {
  return sheet<number[]>(<OptionPicker title={title} options={options} chosen={chosen} />);
}

const styles = StyleSheet.create({
  // The keyboard's room comes out of the list, not the button.
  page: { flexShrink: 1 },
  searchBox: { marginHorizontal: 16, marginBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
});
