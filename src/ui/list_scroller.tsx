import { startTransition } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The scroller of the ad lists on the web: the list hears each scroll as a
 * transition, so the rows it draws on the way come in slices between frames
 * instead of one long task (which dropped two or three frames at a phone's
 * speed). The list wraps it in an animated view of its own, so it is a plain
 * scroll view rather than a second animated one, which sticky headers alone
 * need. Android keeps the list's own scroller.
 */
function TransitionScroller({ onScroll, ...rest }: ScrollViewProps) {
  return <ScrollView {...rest} onScroll={(e) => startTransition(() => onScroll?.(e))} />;
}

export const listScroller = Platform.OS === 'web' ? TransitionScroller : undefined;
