import type { ViewToken } from '@shopify/flash-list';
import { useState } from 'react';

// A row counts as on screen once any of it shows, at once.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * Which rows of a list are on screen, from the list's viewability reports
 * (hand `listProps` to the list). `inView(key)` is one row's check, the same
 * function on every render; before the first report every row counts as on
 * screen.
 */
export function useRowsInView() {
  const [rows] = useState(() => {
    let shown: ReadonlySet<string> | null = null;
    const checks = new Map<string, () => boolean>();
    return {
      listProps: {
        viewabilityConfig: VIEWABILITY,
        onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
          shown = new Set(viewableItems.map((v) => v.key));
        },
      },
      inView(key: string): () => boolean {
        let check = checks.get(key);
        if (check === undefined) {
          check = () => shown === null || shown.has(key);
          checks.set(key, check);
        }
        return check;
      },
    };
  });
  return rows;
}
