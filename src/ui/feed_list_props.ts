import type { ReactElement, Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
} from 'react-native';

/** What a screen may ask of its feed list. */
export type FeedListRef = { scrollToOffset: (to: { offset: number; animated?: boolean }) => void };

/** The props of the long feeds' list, the same on every platform. */
export type FeedListProps<T> = {
  ref?: Ref<FeedListRef>;
  data: readonly T[];
  keyExtractor: (item: T) => string;
  /** Rows of one type share recycled cells where cells are recycled, and are sized alike before they are drawn. */
  getItemType?: (item: T) => string;
  renderItem: (info: { item: T }) => ReactElement | null;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onContentSizeChange?: (width: number, height: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  /** The keys of the rows any part of which is on screen, each time they change. */
  onShownKeys?: (keys: ReadonlySet<string>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  alwaysBounceVertical?: boolean;
  testID?: string;
};

/**
 * For FlashList's `maintainVisibleContentPosition`: a list whose new rows
 * arrive at the top (a posted or returned ad, a new chat) shows them, where
 * FlashList would by default scroll down to keep the old first row in view.
 */
export const NEW_ROWS_SHOWN = { disabled: true } as const;
