/*
 * Checks the scroll hooks through the calls a list would make to them. The snap bar is judged by
 * its animation targets. The paging cases replay a sequence of layouts, content sizes, scrolls and
 * visibility changes on one mounted hook, then count the pages asked for, so they also cover what
 * it remembers between steps.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PageShown } from './page_shown';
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
    // Set before the hook renders, so the recorded calls are complete from the first move on.
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useSnapBar(56));
    act(() => positions.forEach((y) => result.current.track(y)));
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual(targets);
    timing.mockRestore();
  });
});

describe('useNearEndPaging', () => {
  // The cast lets the event carry just the three measures given here.
  const scrolled = (offset: number, viewport: number, content: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: viewport },
        contentSize: { width: 390, height: content },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;
  const laidOut = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

  // What happens to the list, in order: its page shown or hidden (`tab`) and
  // its screen covered or not (`covered`), its own height, its content's
  // height, a scroll (offset, height, content).
  type Step =
    | { tab: boolean }
    | { covered: boolean }
    | { layout: number }
    | { content: number }
    | { scroll: [number, number, number] };

  // The distance left is content - height - offset, against 1200 ahead: 5000 - 800 - 3100 = 1100
  // asks, 5000 - 800 - 2000 = 2200 does not. Content growing from 500 to 1500 leaves 700 and asks
  // again, while the same 500 reported twice asks once. The optional last value is canPage.
  it.each<[string, number, Step[], boolean?]>([
    ['laid out short', 1, [{ layout: 800 }, { content: 500 }]],
    [
      'laid out short again with the same rows',
      1,
      [{ layout: 800 }, { content: 500 }, { layout: 800 }, { content: 500 }],
    ],
    ['grown by a page and still short', 2, [{ layout: 800 }, { content: 500 }, { content: 1500 }]],
    ['laid out long', 0, [{ layout: 800 }, { content: 5000 }]],
    ['without a height', 0, [{ content: 500 }]],
    ['without content', 0, [{ layout: 800 }, { content: 0 }]],
    ['with nothing to page yet', 0, [{ layout: 800 }, { content: 500 }], false],
    ['hidden and laid out short', 0, [{ tab: false }, { layout: 800 }, { content: 500 }]],
    ['covered and laid out short', 0, [{ covered: true }, { layout: 800 }, { content: 500 }]],
    ['covered and scrolled near the end', 0, [{ covered: true }, { scroll: [4000, 800, 5000] }]],
    ['re-shown long', 0, [{ layout: 800 }, { content: 5000 }, { tab: false }, { tab: true }]],
    [
      're-shown at the end it already asked at',
      1,
      [{ scroll: [4000, 800, 5000] }, { tab: false }, { tab: true }],
    ],
    [
      'uncovered short with rows that came while covered',
      1,
      [{ layout: 800 }, { covered: true }, { content: 500 }, { covered: false }],
    ],
    ['scrolled near the end', 1, [{ layout: 800 }, { content: 5000 }, { scroll: [3100, 800, 5000] }]],
    ['scrolled but far from the end', 0, [{ layout: 800 }, { content: 5000 }, { scroll: [2000, 800, 5000] }]],
  ])('%s: %i page(s) asked for', (_, pages, steps, canPage = true) => {
    const onMore = jest.fn();
    // Changed in place by the steps; the wrapper reads it on each render.
    const where = { tab: true, covered: false };
    // The outer marker stands for the stack and the inner one for the tab. A hidden parent hides
    // what is inside it, so the hook counts as shown only when both are.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageShown shown={!where.covered}>
        <PageShown shown={where.tab}>{children}</PageShown>
      </PageShown>
    );
    const { result, rerender } = renderHook(() => useNearEndPaging({ ahead: 1200, canPage, onMore }), {
      wrapper,
    });
    for (const step of steps) {
      // One act per step, so the effects of a step have run before the next one, as they would
      // between real events.
      act(() => {
        if ('tab' in step || 'covered' in step) {
          Object.assign(where, step);
          // Changing the object renders nothing by itself; this makes the wrapper pass the new
          // visibility down while the hook keeps its state.
          rerender({});
        } else if ('layout' in step) result.current.onLayout(laidOut(step.layout));
        else if ('content' in step) result.current.onContentSizeChange(390, step.content);
        else result.current.onScroll(scrolled(...step.scroll));
      });
    }
    // Counted once at the end, so a case fixes the total and not the step that asked.
    expect(onMore).toHaveBeenCalledTimes(pages);
  });
});
