/*
 * Checks the two scroll hooks without drawing a list. The snap bar is fed a series of positions
 * and judged by the targets it hands to Animated.timing; the paging hook gets a single made-up
 * scroll event and is judged by how often it asks for more.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useNearEndPaging, useSnapBar } from './scroll';

describe('useSnapBar', () => {
  // Where the bar is sent after each move: its height up, or back to 0.
  it.each<[string, number[], number[]]>([
    ['stays while the list is within its height', [30, 50], []],
    ['hides past its height going down', [30, 100], [-56]],
    ['keeps hidden on a repeated position', [100, 100, 100], [-56]],
    ['shows on any move up', [100, 300, 290], [-56, 0]],
    ['keeps shown on a repeated position after a move up', [300, 290, 290], [-56, 0]],
  ])('%s', (_, positions, targets) => {
    // A plain spy, so the real animation is still started while its target is recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useSnapBar(56));
    act(() => positions.forEach((y) => result.current.track(y)));
    // Comparing the whole sequence also catches repeats: 100, 300, 290 must give -56 once, with
    // nothing sent at 300, then 0.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual(targets);
    timing.mockRestore();
  });
});

describe('useNearEndPaging', () => {
  const scrolled = (offset: number, viewport: number, content: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: viewport },
        contentSize: { width: 390, height: content },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;

  // A list that reports no height or no content is off screen (a hidden tab), not at its end.
  it.each<[string, { viewport: number; content: number; canPage?: boolean }, number]>([
    ['a short list on screen', { viewport: 800, content: 500 }, 1],
    ['a list without a height', { viewport: 0, content: 500 }, 0],
    ['a list without content', { viewport: 800, content: 0 }, 0],
    ['a screen with nothing to page yet', { viewport: 800, content: 500, canPage: false }, 0],
  ])('%s: %i page asked for', (_, { viewport, content, canPage }, pages) => {
    const onMore = jest.fn();
    const { result } = renderHook(() => useNearEndPaging({ ahead: 1200, canPage, onMore }));
    // At offset 0 the short list ends 500 - 800 = -300 px past the viewport, well within 1200.
    // With no height the distance is 500, also within it, so distance alone cannot explain the
    // expected 0.
    act(() => result.current.onScroll(scrolled(0, viewport, content)));
    expect(onMore).toHaveBeenCalledTimes(pages);
  });
});
