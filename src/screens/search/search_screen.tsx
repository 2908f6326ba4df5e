/*
 * Turns the text being typed into a list of rows, and a tap on a row into a catalogue search, a
 * category link or an emptied history. The raw text and the recent list are state here;
 * useSuggestions is told of changes to the text and keeps its own trimmed copy to match late
 * answers against. On a render, rowsOf picks the rows from the trimmed text, keyOf names them and
 * renderRow draws them, so a new row kind has to be added to both rowsOf and renderRow. Text
 * searches from the field, the button, rows and chips all meet in `search`, which lets one
 * through.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openLink } from '../../core/links';
import { jstr, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { replace } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { BackButton, Chip, Icon, OptionRow, SearchField, TextButton, Txt } from '../../ui/widgets';
import { photoSearchOffered, searchByPhoto } from '../photo_search';
import { CatalogScreen } from '../catalog';
import { clearRecent, readRecent, rememberQuery } from './recent';
import { MIN_CHARS, usePopular, useSuggestions } from './suggestions';

/**
 * Upper limit for the chips; a shorter list from the service is shown whole.
 */
const POPULAR_SHOWN = 16;

/**
 * `n` is the row's place among rows of its own kind, used for keys and test ids. The kinds without
 * it occur at most once in a list.
 */
type Row =
  | { kind: 'recentHead' }
  | { kind: 'recent'; text: string; n: number }
  | { kind: 'popular'; texts: string[] }
  | { kind: 'suggestion'; item: JsonMap; n: number }
  | { kind: 'searchFor'; text: string };

/** A popular query's text: `t`, else `q`, else `text`. */
function popularText(item: JsonMap): string {
  // `??` passes over only null and undefined, so an empty string in `t` still wins over a filled
  // `q`.
  const v: Json | undefined = item.t ?? item.q ?? item.text;
  return jstr(v);
}

/**
 * Expects trimmed text: "a " arrives as "a", has length 1 and still shows the recent and popular
 * rows.
 */
function rowsOf(text: string, recent: string[], popular: JsonMap[], suggestions: JsonMap[]): Row[] {
  if (text.length >= MIN_CHARS) {
    // The typed text itself comes last, so there is a row to search with even when the service
    // suggests nothing.
    return [
      ...suggestions.map((item, n): Row => ({ kind: 'suggestion', item, n })),
      { kind: 'searchFor', text },
    ];
  }
  const rows: Row[] = [];
  // The heading carries the clear button, so it appears only when there is something to clear.
  if (recent.length > 0) rows.push({ kind: 'recentHead' });
  recent.forEach((q, n) => rows.push({ kind: 'recent', text: q, n }));
  // All chips share one list row so that they can wrap together; of 20 popular queries the first
  // 16 are kept.
  if (popular.length > 0)
    rows.push({ kind: 'popular', texts: popular.slice(0, POPULAR_SHOWN).map(popularText) });
  return rows;
}

/**
 * Keys use the place, such as `suggestion-0`, and not the text, so two suggestions with the same
 * text do not collide.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'recent':
    case 'suggestion':
      return `${row.kind}-${row.n}`;
    default:
      return row.kind;
  }
}

/**
 * Where a text search is typed: the recent and popular queries while the
 * field is (nearly) empty, the service's suggestions while typing. A query
 * replaces this screen with the catalogue for it, so back from the results
 * skips the search. `q` is the starting text, `cat` the category the search
 * stays in.
 */
export function SearchScreen({ q = '', cat }: { q?: string; cat?: number }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const field = useRef<TextInput>(null);
  // `q` only seeds the state; a later change of the prop does not reach the field.
  const [text, setText] = useState(q);
  // Passed as a function, so the stored list is read on the first render only; after that this
  // state is what the rows follow.
  const [recent, setRecent] = useState(readRecent);
  const popular = usePopular();
  // `q` is only noted as the current text here. No request goes out until `typed` runs, so a
  // screen opened with a long enough `q` first shows just the search-for row.
  const suggestions = useSuggestions(q);
  // One query leaves the screen: a second tap must not replace the results it opened.
  const leaving = useRef(false);
  // Rows and the trailing button go by the trimmed text, while the field keeps the raw one;
  // trimming the field itself would swallow a space typed between two words.
  const trimmed = text.trim();

  const onChange = (value: string) => {
    setText(value);
    suggestions.typed(value);
  };

  const clearField = () => {
    // Setting the value from code does not go through onChange, so the suggestions are cleared
    // separately. That also stops a pending wait and makes a late answer for the old text be
    // dropped.
    setText('');
    suggestions.clear();
    field.current?.focus();
  };

  const search = (query: string) => {
    const value = query.trim();
    // Blank text returns before the flag is set, so submitting an empty field does not lock the
    // screen.
    if (value === '' || leaving.current) return;
    // A ref changes at once, whereas state would still read false for a second tap before the next
    // render. It is not set back.
    leaving.current = true;
    setRecent(rememberQuery(recent, value));
    void replace(<CatalogScreen cat={cat} q={value} />);
  };

  const clearHistory = () => {
    clearRecent();
    // The stored list is not read again, so the rows vanish only because the state is emptied too.
    setRecent([]);
  };

  const renderRow = ({ item: row }: { item: Row }) => {
    switch (row.kind) {
      case 'recentHead':
        return (
          <View style={styles.head}>
            <Txt style={styles.headTitle}>{t('recent', 'Вы искали')}</Txt>
            <TextButton testID="recent-clear" label={t('clear', 'Очистить')} onPress={clearHistory} />
          </View>
        );
      case 'recent':
        return (
          <OptionRow
            singleLine
            testID={`recent-${row.n}`}
            icon="history"
            label={row.text}
            onPress={() => search(row.text)}
          />
        );
      case 'popular':
        return (
          <View style={styles.popular}>
            <Txt style={styles.headTitle}>{t('popular_q', 'Часто ищут')}</Txt>
            <View style={styles.chips}>
              {row.texts.map((label, n) => (
                <Chip key={n} testID={`popular-${n}`} label={label} onPress={() => search(label)} />
              ))}
            </View>
          </View>
        );
      case 'suggestion': {
        // Only the type `cat` opens a link; an item with another type or none is searched for by
        // its text.
        const isCat = jstr(row.item.type) === 'cat';
        // The value is plain JSON of any kind, so it is checked to be a string before it is shown.
        const path = row.item.path;
        return (
          <OptionRow
            singleLine
            testID={`suggest-${row.n}`}
            icon={isCat ? 'category' : 'search'}
            label={jstr(row.item.t)}
            detail={typeof path === 'string' ? path : undefined}
            // A category opens over this screen, which stays for the way back.
            onPress={() =>
              isCat ? void openLink(jstr(row.item.url), () => mounted.current) : search(jstr(row.item.t))
            }
          />
        );
      }
      case 'searchFor':
        return (
          <OptionRow
            singleLine
            testID="search-for"
            icon="search"
            label={t('search_for', 'Искать «:q»', { q: row.text })}
            onPress={() => search(row.text)}
          />
        );
    }
  };

  let trailing = null;
  // One slot, three outcomes: a close button when there is text, else the camera if photo search
  // is offered, else nothing. A field holding only spaces counts as empty here.
  if (trimmed !== '') {
    trailing = (
      <Pressable
        testID="search-clear-field"
        accessibilityRole="button"
        accessibilityLabel={t('close', 'Закрыть')}
        hitSlop={8}
        onPress={clearField}
        style={styles.trailing}
      >
        <Icon name="close" size={20} color={p.muted} />
      </Pressable>
    );
  } else if (photoSearchOffered()) {
    trailing = (
      <Pressable
        testID="search-camera"
        accessibilityRole="button"
        accessibilityLabel={t('ps_title', 'Поиск по фото')}
        hitSlop={8}
        onPress={() => void searchByPhoto(() => mounted.current)}
        style={styles.trailing}
      >
        <Icon name="photo-camera" size={22} color={p.muted} />
      </Pressable>
    );
  }

  // Without keyboardShouldPersistTaps set to handled, the first tap on a row while the keyboard is
  // open would only close the keyboard.
  return (
    <View testID="search-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton />
        <SearchField
          ref={field}
          testID="search-field"
          value={text}
          onChangeText={onChange}
          onSubmitEditing={() => search(text)}
          placeholder={t('home_search', 'Поиск по объявлениям')}
          autoFocus
          trailing={trailing}
          style={styles.field}
        />
        <TextButton testID="search-find" label={t('find', 'Найти')} onPress={() => search(text)} />
      </View>
      <FlatList
        testID="search-list"
        data={rowsOf(trimmed, recent, popular, suggestions.items)}
        keyExtractor={keyOf}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listEnd}
      />
    </View>
  );
}

/**
 * The trailing button is 28 wide; with a hitSlop of 8 on both sides it answers touches across 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4, minHeight: 56 },
  field: { flex: 1 },
  trailing: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 8,
  },
  headTitle: { fontSize: 16, fontWeight: '700' },
  popular: { paddingHorizontal: 16, paddingTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  listEnd: { paddingBottom: 24 },
});
