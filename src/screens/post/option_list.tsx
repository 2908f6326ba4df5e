/*
 * Shows a field's options in a bottom sheet with a search and hands back the tapped id.
 * `pickOption` opens the sheet with `OptionList`, which turns the options and the query into
 * heading and option rows through `optionRows`. A tap on an `OptionTile` closes the sheet with its
 * id, and that settles the answer `pickOption` returned. The sheet changes no form values itself;
 * the caller decides what the id means.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { sheet, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Icon, TextField, Txt } from '../../ui/widgets';
import { optionRows, type OptionRow } from './option_search';

/** From this many options on, the search takes the focus as the sheet opens. */
const FOCUS_FROM = 31;

/**
 * `selected` is a set because each drawn row looks up its own id in it.
 */
type Props = { title: string; options: readonly JsonMap[]; selected: ReadonlySet<number> };

/**
 * One option row, with the chosen one in bold and ticked. It takes `close` from the sheet's own
 * hook, so no callback has to pass through the list. Tapping an option that is already selected
 * also answers its id, which lets the caller toggle it off.
 */
function OptionTile({ option, selected }: { option: JsonMap; selected: boolean }) {
  const p = useTheme();
  const { close } = useSheet();
  const id = jint(option.id);
  return (
    <Pressable
      testID={`option-row-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => close(id)}
      android_ripple={{ color: p.line }}
      style={styles.row}
    >
      <Txt style={[styles.name, selected && { color: p.primary, fontWeight: '700' }]}>
        {jstr(option.name)}
      </Txt>
      {selected ? <Icon name="check" size={22} color={p.primary} /> : null}
    </Pressable>
  );
}

/**
 * A heading is keyed by its own text, so the same heading must not occur twice in one list. For
 * options the position is added to the id, for example "40-3", which keeps the keys distinct if an
 * option appears in more than one row.
 */
const rowKey = (row: OptionRow, n: number) =>
  'heading' in row ? row.heading : `${jint(row.option.id)}-${n}`;

/** The options of one field with a search; a tap closes the sheet with that option's id. */
function OptionList({ title, options, selected }: Props) {
  const p = useTheme();
  // The sheet takes 88% of the window's height, 704 of 800 for example, and follows the window
  // when it is resized or rotated.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Rows are rebuilt when the options or the query change, not on other renders. The query lives
  // in this component, so a newly opened sheet starts with an empty search.
  const rows = useMemo(() => optionRows(options, query), [options, query]);
  // Handled taps persist so that a row can be chosen with the keyboard up; otherwise the first tap
  // would just put the keyboard away. The search takes focus by itself at 31 options, while with
  // 30 the keyboard stays down until the user taps the field.
  return (
    <View testID="option-list" style={[styles.page, { height: height * 0.88 }]}>
      <Txt style={styles.title}>{title}</Txt>
      <View style={styles.searchBox}>
        <View style={styles.searchIcon} pointerEvents="none">
          <Icon name="search" size={22} color={p.muted} />
        </View>
        <TextField
          testID="option-list-search"
          value={query}
          onChangeText={setQuery}
          placeholder={t('search', 'Поиск')}
          autoFocus={options.length >= FOCUS_FROM}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchField}
        />
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Txt style={[styles.emptyText, { color: p.muted }]}>{t('nothing_found', 'Ничего не нашлось')}</Txt>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={rowKey}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          renderItem={({ item }) =>
            'heading' in item ? (
              <Txt style={[styles.heading, { color: p.muted }]}>
                {(item.heading === 'popular'
                  ? t('popular', 'Популярные')
                  : t('all_list', 'Все')
                ).toUpperCase()}
              </Txt>
            ) : (
              <OptionTile option={item.option} selected={selected.has(jint(item.option.id))} />
            )
          }
        />
      )}
    </View>
  );
}

/** Opens the option sheet; answers the tapped option's id, or undefined when it is dismissed. */
export function pickOption(title: string, options: readonly JsonMap[], selected: readonly number[]) {
  // The set is made once, at opening, so the ticks show the selection as it was then.
  return sheet<number>(<OptionList title={title} options={options} selected={new Set(selected)} />);
}

/**
 * The search icon is laid over the field: it spans 28 to 50 from the box's edge, and the box's
 * padding of 16 plus the field's 44 starts the text at 60. Change these numbers together, or the
 * text runs under the icon. `list` and `empty` both fill the height left below the search.
 */
const styles = StyleSheet.create({
  // The keyboard's room comes out of the list.
  page: { flexShrink: 1 },
  title: { fontSize: 19, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 10 },
  searchBox: { paddingHorizontal: 16, paddingBottom: 8, justifyContent: 'center' },
  searchIcon: { position: 'absolute', left: 28, zIndex: 1 },
  searchField: { paddingLeft: 44 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48, gap: 12 },
  name: { flex: 1, fontSize: 16, paddingVertical: 12 },
  heading: {
    fontSize: 12.5,
    fontWeight: '700',
    letterSpacing: 0.6,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15 },
});
