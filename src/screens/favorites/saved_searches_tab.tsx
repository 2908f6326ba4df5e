/*
 * Draws the saved searches as a list of rows with a bell and a bin, and an empty view when there
 * are none. It keeps no copy of the records: presses are handed up with the whole record, and the
 * row looks different only once the parent passes a changed record or set of busy ids. The tab's
 * own state is just the pull and the measured height.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { useTheme } from '../../ui/theme';
import { Divider, EmptyView, Icon, refreshControl, RowWithActions, Txt } from '../../ui/widgets';
import { usePull } from '../../ui/use_pull';
import { NEW_ROWS_SHOWN } from '../../ui/feed_list_props';

/**
 * `busy` is this row's own flag, not the whole set, so a request for one search leaves the flag of
 * the others unchanged.
 */
type RowProps = {
  record: JsonMap;
  busy: boolean;
  onOpen(record: JsonMap): void;
  onBell(record: JsonMap): void;
  onDelete(record: JsonMap): void;
};

/**
 * One saved search: title and date; the bell and the bin wait, dimmed, while
 * a request of theirs runs. They lie over the row beside its button, so that
 * a screen reader meets each on its own.
 */
const SavedSearchRow = memo(function SavedSearchRow({ record, busy, onOpen, onBell, onDelete }: RowProps) {
  // With `memo`, a change of the tab's own state, such as the measured height or the pull, does
  // not render the rows again, because their props stay the same.
  const p = useTheme();
  const id = jint(record.id);
  // Only a real `true` counts as on; a 1 or a missing field shows as off. The model's
  // `toggleNotify` uses the same test, so the icon and the value sent next agree.
  const notify = record.notify === true;
  // `room` goes after the text inside the row's button, and the text takes the width that is left,
  // so a long title does not run under the actions. While busy, the bell and the bin are dimmed
  // and announced as busy but not disabled: a press still reaches the model, which ignores it for
  // an id already in its set.
  return (
    <RowWithActions
      row={(room) => (
        <Pressable
          testID={`saved-search-${id}`}
          accessibilityRole="button"
          onPress={() => onOpen(record)}
          style={styles.row}
        >
          <View style={styles.text}>
            <Txt style={styles.title} numberOfLines={2}>
              {jstr(record.title)}
            </Txt>
            <Txt style={[styles.date, { color: p.muted }]}>{relDate(record.created_at)}</Txt>
          </View>
          {room}
        </Pressable>
      )}
      actions={
        <>
          <Pressable
            testID={`saved-search-bell-${id}`}
            accessibilityRole="switch"
            aria-checked={notify}
            aria-busy={busy}
            accessibilityLabel={t('search_notify', 'Уведомления о новых объявлениях')}
            hitSlop={6}
            onPress={() => onBell(record)}
            style={[styles.action, busy && styles.waiting]}
          >
            <Icon
              name={notify ? 'notifications-active' : 'notifications-off'}
              size={24}
              color={notify ? p.primary : p.muted}
            />
          </Pressable>
          <Pressable
            testID={`saved-search-delete-${id}`}
            accessibilityRole="button"
            aria-busy={busy}
            accessibilityLabel={t('delete', 'Удалить')}
            hitSlop={6}
            onPress={() => onDelete(record)}
            style={[styles.action, busy && styles.waiting]}
          >
            <Icon name="delete-outline" size={24} color={p.muted} />
          </Pressable>
        </>
      }
    />
  );
});

/**
 * `busy` holds the ids of searches with a request running, as read by `jint`, so the lookup for
 * each row must read the id the same way.
 */
type Props = {
  searches: readonly JsonMap[];
  busy: ReadonlySet<number>;
  onReload(): Promise<void>;
  onOpen(record: JsonMap): void;
  onBell(record: JsonMap): void;
  onDelete(record: JsonMap): void;
};

/** The saved searches, one row each, with pull-to-refresh; an empty list says where they come from. */
export function SavedSearchesTab({ searches, busy, onReload, onOpen, onBell, onDelete }: Props) {
  const p = useTheme();
  const { pulling, pull } = usePull(onReload);
  // Zero until the first layout, then the list's height. The empty view takes it as its minimum,
  // which centres the message and leaves the whole area open to a pull.
  const [height, setHeight] = useState(0);
  // The key joins id and position, so two records that both read as id 0 still get distinct keys,
  // `0:0` and `0:1`. The price is that deleting a row changes the keys after it: `7:2` becomes
  // `7:1`.
  return (
    <FlashList
      maintainVisibleContentPosition={NEW_ROWS_SHOWN}
      testID="saved-searches"
      data={searches}
      keyExtractor={(r, i) => `${jint(r.id)}:${i}`}
      renderItem={({ item }) => (
        <SavedSearchRow
          record={item}
          busy={busy.has(jint(item.id))}
          onOpen={onOpen}
          onBell={onBell}
          onDelete={onDelete}
        />
      )}
      ItemSeparatorComponent={Divider}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      // Pulling works on an empty list too: the empty view fills the list.
      ListEmptyComponent={
        <View style={[styles.empty, { minHeight: height }]}>
          <EmptyView
            testID="searches-empty"
            icon="saved-search"
            title={t('searches_empty', 'Нет сохранённых поисков')}
            text={t(
              'searches_empty_text',
              'В каталоге нажмите на колокольчик — пришлём уведомление о новых объявлениях.',
            )}
          />
        </View>
      }
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
    />
  );
}

/**
 * The 44-point actions reach 56 points with the `hitSlop` of 6 on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 12 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  date: { fontSize: 13 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  waiting: { opacity: 0.4 },
  empty: { justifyContent: 'center' },
});
