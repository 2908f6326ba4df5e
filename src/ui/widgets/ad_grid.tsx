import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { contained } from '../contained';
import { FeedList } from '../feed_list';
import type { useNearEndPaging } from '../scroll';
import { useTheme } from '../theme';
import { AdCard } from './ad_card';
import { AdCardXL } from './ad_card_xl';
import { planAdRows, type AdGridRow } from './ad_grid_plan';
import { refreshControl } from './refresh';

/** One planned row; lists that mix the grid with other rows render these themselves. */
export const AdGridRowView = memo(function AdGridRowView({ row }: { row: AdGridRow }) {
  if (row.type === 'xl') {
    return (
      <View style={[styles.row, contained]}>
        <View style={styles.cell}>
          <AdCardXL ad={row.ad} />
        </View>
      </View>
    );
  }
  const [first, second] = row.ads;
  return (
    <View style={[styles.row, contained]}>
      <View style={styles.cell}>
        <AdCard ad={first} />
      </View>
      <View style={styles.cell}>{second !== undefined ? <AdCard ad={second} /> : null}</View>
    </View>
  );
});

/** The row renderer of grid lists: one function, so the list's cells stay as they are when the screen around it redraws. */
export function renderAdGridRow({ item }: { item: AdGridRow }) {
  return <AdGridRowView row={item} />;
}

type Props = {
  ads: readonly JsonMap[];
  /** Drawn above the grid, inside the same list (banners, headings, filters). */
  header?: ReactElement | null;
  /** Drawn below the grid (a spinner while the next page loads, an error). */
  footer?: ReactElement | null;
  /** Drawn instead of the grid when there are no ads. */
  empty?: ReactElement | null;
  /** The list's handlers of `useNearEndPaging`, for paging by distance from the end. */
  paging?: Pick<ReturnType<typeof useNearEndPaging>, 'onScroll' | 'onContentSizeChange' | 'onLayout'>;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
};

/**
 * A virtualised two-column grid of ads with large cards mixed in: only the
 * rows near the screen are built.
 */
export function AdGridSliver({ ads, header, footer, empty, paging, refreshing, onRefresh, testID }: Props) {
  const p = useTheme();
  const rows = useMemo(() => planAdRows(ads), [ads]);
  return (
    <FeedList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      renderItem={renderAdGridRow}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onScroll={paging?.onScroll}
      scrollEventThrottle={paging ? 32 : undefined}
      onContentSizeChange={paging?.onContentSizeChange}
      onLayout={paging?.onLayout}
      refreshControl={
        onRefresh ? refreshControl(p, { refreshing: refreshing === true, onRefresh }) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingHorizontal: 12, marginBottom: 18 },
  cell: { flex: 1 },
});
