/*
 * Shows one status's ads as a scrolling list with paging, pull to refresh and row actions. The
 * view owns a `MyList` from the model, opens it after the first draw and closes it on unmounting.
 * Scrolling, pulling, pressing and editing all end in calls on that list, whose notifications draw
 * the view again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { jint, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useNearEndPaging } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import { Divider, EmptyView, ErrorView, refreshControl } from '../../ui/widgets';
import { MyAdRow } from './my_ad_row';
import type { MyAdsModel, MyStatus, StatusAction } from './my_ads_model';
import { NEW_ROWS_SHOWN } from '../../ui/feed_list_props';

/** The next page is asked for once the list is this close to its end. */
const PAGE_AHEAD = 400;

/**
 * One status tab. Its list is made when the tab first comes into view and
 * stays while the tab view lives, so swiping away and back asks for nothing.
 */
export function MyListView({
  model,
  status,
  bottom,
}: {
  model: MyAdsModel;
  /**
   * Read for the list only on the first draw, so a view serves one status for its whole life;
   * another status needs a view of its own.
   */
  status: MyStatus;
  bottom: number;
}) {
  const p = useTheme();
  // Making the list sends nothing and registers nothing; that waits for `open` in the effect
  // below.
  const [list] = useState(() => model.list(status));
  useObservable(list);
  // `open` returns its own cleanup. After unmounting, late answers are dropped and the model's
  // `reloadAll` no longer reaches this list.
  useEffect(() => list.open(), [list]);
  // Without `owed`, a pull during a running load is dropped rather than queued.
  const { pulling, pull } = usePull(() => list.load(true));
  const paging = useNearEndPaging({
    ahead: PAGE_AHEAD,
    canPage: list.cursor !== null,
    // May be called repeatedly near the end: `load` ignores it while a load runs. A failed page
    // leaves the cursor as it was, so the same page can be asked for again.
    onMore: () => void list.load(false),
  });
  const act = useCallback((ad: JsonMap, action: StatusAction) => void list.act(ad, action), [list]);
  // A save must show even if a load is running, so the reload is owed. Closing without saving
  // passes false and stops at `&&`.
  const edited = useCallback((saved: boolean) => void (saved && list.load(true, true)), [list]);

  // `null` means no first page has arrived yet; an empty array goes on to the list and its empty
  // view. Once there are rows, a failed load leaves them on screen instead of showing the error.
  if (list.items === null) {
    return (
      <View style={styles.center}>
        {list.error !== null ? (
          <ErrorView error={list.error} onRetry={() => void list.load(true)} />
        ) : (
          <ActivityIndicator testID={`my-${status}-loading`} color={p.primary} size="large" />
        )}
      </View>
    );
  }
  // `extraData` makes the rows redraw when only `acting` changes, as `data` is then the same
  // array. This works because the list puts a new set in place for each change.
  return (
    <FlashList
      maintainVisibleContentPosition={NEW_ROWS_SHOWN}
      testID={`my-${status}-list`}
      data={list.items}
      keyExtractor={(ad) => String(jint(ad.id))}
      renderItem={({ item }) => (
        <MyAdRow
          status={status}
          ad={item}
          acting={list.acting.has(jint(item.id))}
          act={act}
          edited={edited}
        />
      )}
      extraData={list.acting}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={<View style={{ height: bottom }} />}
      onScroll={paging.onScroll}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={paging.onLayout}
      scrollEventThrottle={32}
      // Pulling works on an empty tab too: the empty view fills the list.
      ListEmptyComponent={
        <View style={[styles.empty, { minHeight: paging.viewport - 40 }]}>
          <EmptyView
            testID={`my-${status}-empty`}
            icon="inventory-2"
            title={t('my_empty', 'Здесь пока пусто')}
            text={
              status === 'active'
                ? t('my_empty_text', 'Разместите объявление — это бесплатно и займёт пару минут.')
                : undefined
            }
          />
        </View>
      }
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { justifyContent: 'center' },
});
