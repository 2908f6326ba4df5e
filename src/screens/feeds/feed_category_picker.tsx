/*
 * Lets the user search the site's categories and closes the screen with the entry that was picked.
 * An unfiltered search runs on mount, and typing starts further ones after a pause. Requests may
 * overlap, so each is numbered and the refs remember which answer was applied last. The result
 * travels back through close(), as a record from the service or as the skip entry with id 0.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useScreen } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { OptionRow, SearchField, TopBar } from '../../ui/widgets';

/**
 * Each change of the text starts this wait over, so a quick run of letters sends one request.
 */
const DEBOUNCE_MS = 300;

/** The entry that marks a section as not to be loaded. */
export const skipEntry = (): JsonMap => ({ id: 0, name: t('fdi_skip', 'Не загружать этот раздел') });

/**
 * Searches this site's categories for a feed's section; closes with the
 * chosen entry, the skip entry, or nothing on back.
 */
export function FeedCategoryPicker() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const { close } = useScreen();
  // Null lasts until the first answer is applied and shows the spinner. An empty array is a real
  // answer: it shows the list with just the skip row in its header.
  const [entries, setEntries] = useState<JsonMap[] | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An answer to an older query that comes after a newer one's is dropped.
  const asked = useRef(0);
  // `asked` numbers the requests as they are sent, while `applied` holds the number of the answer
  // on screen. They are refs because changing them must not cause a render.
  const applied = useRef(0);

  const load = (query: string) => {
    const mine = ++asked.current;
    // An empty query sends no parameters at all instead of an empty `q`.
    return Api.i
      .get('my/feeds/categories', query !== '' ? { q: query } : undefined)
      .then((res) => res.list)
      .then(
        (list) => {
          // With requests 1, 2 and 3 sent and answer 3 applied, a late answer 2 fails the test 2 <
          // 3 and is ignored. Answers that arrive in order are all shown, even while a newer
          // request is still under way.
          if (!mounted.current || mine < applied.current) return;
          applied.current = mine;
          setEntries(list);
        },
        (e: unknown) => {
          // A failure leaves `entries` and `applied` untouched, so the last good list stays on
          // screen.
          if (mounted.current) toast(errText(e));
        },
      );
  };

  // The effect event lets the mount effect call load without listing it as a dependency; load is a
  // new function on each render and would otherwise run the search again.
  const first = useEffectEvent(() => void load(''));
  useEffect(() => first(), []);
  // Clears a pending timer when the screen goes away, so that no search is sent for a closed
  // picker.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // The query is trimmed when typed, not when the timer fires, and the previous timer is cancelled
  // before the new one is set; only the last text within the pause is searched.
  const type = (text: string) => {
    const query = text.trim();
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void load(query), DEBOUNCE_MS);
  };

  return (
    <View testID="feed-category-picker" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('fdi_our_cat', 'Категория на сайте')} />
      <SearchField
        tall
        autoFocus
        testID="feed-category-search"
        placeholder={t('fdi_cat_search', 'Например: квартиры, телефоны')}
        onChangeText={type}
        style={styles.search}
      />
      {entries === null ? (
        <View style={styles.center}>
          <ActivityIndicator testID="feed-category-loading" color={p.primary} size="large" />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry, n) => `${jstr(entry.id)}:${n}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
          ListHeaderComponent={
            <OptionRow
              testID="feed-category-skip"
              icon="block"
              iconColor={RED}
              label={t('fdi_skip', 'Не загружать этот раздел')}
              onPress={() => close(skipEntry())}
            />
          }
          renderItem={({ item, index }) => (
            <OptionRow
              testID={`feed-category-${index}`}
              label={jstr(item.name)}
              onPress={() => close(item)}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { marginHorizontal: 16, marginBottom: 8 },
});
