/*
 * Checks how the scroller passes scroll events on to its `onScroll`: the first at once, those that
 * follow during a redraw merged into the latest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { TransitionScroller as Scroller } from './list_scroller';

const at = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
const heard = (onScroll: jest.Mock) =>
  onScroll.mock.calls.map(([e]: [NativeSyntheticEvent<NativeScrollEvent>]) => e.nativeEvent.contentOffset.y);

describe('the web list scroller', () => {
  it('hands a burst of scrolls during one redraw to the list as its first and its last, then hears the next at once', () => {
    const onScroll = jest.fn();
    render(<Scroller testID="list" onScroll={onScroll} />);
    const list = screen.getByTestId('list');

    act(() => {
      // One `act` holds the redraw back until all four have fired, so 20 and 30 are superseded by
      // 40.
      for (const y of [10, 20, 30, 40]) fireEvent.scroll(list, at(y));
    });
    expect(heard(onScroll)).toEqual([10, 40]);

    // Nothing is pending any more, so 50 arrives without waiting.
    fireEvent.scroll(list, at(50));
    expect(heard(onScroll)).toEqual([10, 40, 50]);
  });
});
