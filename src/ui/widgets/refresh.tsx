import { RefreshControl } from 'react-native';

import type { Palette } from '../theme';

type Options = {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the list's top the spinner appears (under a floating bar). */
  offset?: number;
};

/**
 * The pull-to-refresh control of every list, in the brand colour. A plain
 * function rather than a component: lists must get a RefreshControl element
 * itself, which Android's scroll view wraps around its content.
 */
export function refreshControl(p: Palette, { refreshing, onRefresh, offset }: Options) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={offset}
      colors={[p.primary]}
      tintColor={p.primary}
      progressBackgroundColor={p.surface}
    />
  );
}
