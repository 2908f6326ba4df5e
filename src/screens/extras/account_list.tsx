import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { useTheme } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import { Divider, EmptyView, FirstLoad, refreshControl, type IconName } from '../../ui/widgets';
import { useListLoad } from './use_list_load';

type Props = {
  /** The endpoint that answers the whole list. */
  path: string;
  /** Names the list's test ids: "<name>-loading", "-empty", "-list". */
  name: string;
  /** Follows each answer while the list is shown. */
  then?: (list: JsonMap[]) => Promise<void>;
  empty: { icon: IconName; title: string; text?: string };
  /** Where the dividers between rows start, past the rows' pictures. */
  dividerInset: number;
  rowKey: (row: JsonMap, index: number) => string;
  renderRow: (row: JsonMap, index: number) => ReactNode;
};

/**
 * One of the account's short lists (notices, auctions): a spinner, then the
 * error with a retry, the empty view, or the rows with pull-to-refresh.
 */
export function AccountList({ path, name, then, empty, dividerInset, rowKey, renderRow }: Props) {
  const p = useTheme();
  const { list, error, load } = useListLoad(path, then);
  const { pulling, pull } = usePull(load);

  if (list === null)
    return <FirstLoad testID={`${name}-loading`} error={error} onRetry={() => void load()} />;
  if (list.length === 0) {
    return (
      <View style={styles.center}>
        <EmptyView testID={`${name}-empty`} icon={empty.icon} title={empty.title} text={empty.text} />
      </View>
    );
  }
  return (
    <ScrollView
      testID={`${name}-list`}
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
    >
      {list.map((row, n) => (
        <View key={rowKey(row, n)}>
          {n > 0 ? (
            <View style={{ paddingLeft: dividerInset }}>
              <Divider />
            </View>
          ) : null}
          {renderRow(row, n)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
