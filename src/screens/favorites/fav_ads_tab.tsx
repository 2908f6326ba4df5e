import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { FeedList } from '../../ui/feed_list';
import { useNearEndPaging } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import { EmptyView, planAdRows, refreshControl, renderAdGridRow } from '../../ui/widgets';
import { usePull } from '../../ui/use_pull';

/** The next page is asked for once the list is this close to its end. */
const PAGE_AHEAD = 800;

type Props = {
  ads: readonly JsonMap[];
  loadingMore: boolean;
  /** Space kept below the list: the system's bottom inset of a page of its own. */
  bottom: number;
  onReload(): Promise<void>;
  onMore(): void;
};

/** The favourite ads as a grid, paged near the end, with pull-to-refresh also when empty. */
export function FavAdsTab({ ads, loadingMore, bottom, onReload, onMore }: Props) {
  const p = useTheme();
  const { pulling, pull } = usePull(onReload);
  const rows = useMemo(() => planAdRows(ads), [ads]);
  const paging = useNearEndPaging({ ahead: PAGE_AHEAD, canPage: ads.length > 0, onMore });

  return (
    <FeedList
      testID="fav-ads"
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      renderItem={renderAdGridRow}
      ListHeaderComponent={<View style={styles.top} />}
      ListFooterComponent={
        <View style={[styles.footer, { paddingBottom: bottom }]}>
          {loadingMore ? <ActivityIndicator testID="fav-more" color={p.primary} /> : null}
        </View>
      }
      onScroll={paging.onScroll}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={paging.onLayout}
      scrollEventThrottle={32}
      // Pulling works on an empty list too: the empty view fills the list.
      ListEmptyComponent={
        <View style={[styles.empty, { minHeight: paging.viewport - 60 }]}>
          <EmptyView
            testID="fav-empty"
            icon="favorite-border"
            title={t('fav_empty', 'В избранном пусто')}
            text={t('fav_empty_text', 'Нажмите на сердечко у объявления, чтобы сохранить его.')}
          />
        </View>
      }
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
    />
  );
}

const styles = StyleSheet.create({
  top: { height: 12 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { justifyContent: 'center' },
});
