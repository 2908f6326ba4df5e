import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useImperativeHandle, useRef } from 'react';

import { NEW_ROWS_SHOWN, type FeedListProps } from './feed_list_props';

// A row counts as on screen once any of it shows, at once.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * The list of the long feeds: only the rows near the screen are built, and
 * cells of one row type are recycled natively.
 */
export function FeedList<T>({ ref, data, onShownKeys, ...rest }: FeedListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToOffset: (to) => list.current?.scrollToOffset(to) }), []);
  return (
    <FlashList
      ref={list}
      data={data}
      maintainVisibleContentPosition={NEW_ROWS_SHOWN}
      {...rest}
      {...(onShownKeys && {
        viewabilityConfig: VIEWABILITY,
        onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
          onShownKeys(new Set(viewableItems.map((v) => v.key))),
      })}
    />
  );
}
