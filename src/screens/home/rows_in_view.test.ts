import { renderHook } from '@testing-library/react-native';

import { useRowsInView } from './rows_in_view';

// The carousels ask this whether their row is on screen: a wrong answer
// either stops them on screen or keeps them running out of sight.

const report = (rows: ReturnType<typeof useRowsInView>, keys: string[]) =>
  rows.listProps.onShownKeys(new Set(keys));

describe('useRowsInView', () => {
  it.each<[string, string[] | null, boolean]>([
    ['before any report', null, true],
    ['reported on screen', ['0:banners', 'feed'], true],
    ['left out of the report', ['feed'], false],
    ['nothing on screen', [], false],
  ])('a row %s counts as in view: %p', (_, keys, inView) => {
    const { result } = renderHook(() => useRowsInView());
    if (keys !== null) report(result.current, keys);
    expect(result.current.inView('0:banners')()).toBe(inView);
  });

  it('gives one row the same check on every render, which follows the latest report', () => {
    const { result, rerender } = renderHook(() => useRowsInView());
    const check = result.current.inView('0:banners');
    report(result.current, ['feed']);
    rerender({});
    expect(result.current.inView('0:banners')).toBe(check);
    expect(check()).toBe(false);
    report(result.current, ['0:banners']);
    expect(check()).toBe(true);
  });
});
