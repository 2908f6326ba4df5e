/*
 * Renders the carousel under fake timers and checks it through two windows: the page test ids on
 * screen and the recorded calls of `scrollToOffset`, which the auto-advance uses to move. Each
 * test mounts its own carousel, moves time with `tick` and then looks at both. Page numbers follow
 * from the 1000 rounds in banner_pages: n items start at page n * 500.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, VirtualizedList } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { PageShown } from '../../ui/page_shown';
import { renderWithProviders } from '../../ui/test_utils';
import { Banners } from './banners';

// The carousel on screen: its pages, its auto-advance with a finger resting
// on it or scrolled out of sight, a start again when its items change, and
// the three looks.

const items = (n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ title: `Баннер ${i}` }));
/**
 * Spying on the prototype catches whichever list instance a test mounts, and the real method still
 * runs.
 */
const scrolled = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
/**
 * `act` lets React apply the updates the timers cause before the test looks.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Two items, then three: the stored copy, then the fresh answer. */
function Growing() {
  const [n, setN] = useState(2);
  return (
    <>
      <Pressable testID="grow" onPress={() => setN(3)} />
      <Banners items={items(n)} tall />
    </>
  );
}

// Fake timers must be in place before a render, since the carousel starts its interval on mount.
// The spy is shared by all tests, so its calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  scrolled.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('pages', () => {
  it('shows one page without advancing when there is one item', () => {
    renderWithProviders(<Banners items={items(1)} tall />);
    expect(screen.getByTestId('banner-page-0')).toBeTruthy();
    // Long enough for four periods of 4.5 s, had a timer been started.
    tick(20_000);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('starts on item 0 in the middle of the pages, with item 1 beside it', () => {
    renderWithProviders(<Banners items={items(2)} tall />);
    // Two items make 2000 pages starting at 1000; 1000 % 2 is 0 and 1001 % 2 is 1.
    expect(screen.getByTestId('banner-page-1000')).toHaveAccessibleName('Баннер 0');
    expect(screen.getByTestId('banner-page-1001')).toHaveAccessibleName('Баннер 1');
  });

  it('takes no room without items', () => {
    renderWithProviders(<Banners items={[]} tall testID="carousel" />);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });
});

describe('auto-advance', () => {
  it('moves on to the next page after 4.5 s', () => {
    renderWithProviders(<Banners items={items(3)} tall testID="carousel" />);
    tick(4400);
    expect(scrolled).not.toHaveBeenCalled();
    // Now at 5100 ms: the tick came at 4500 and its 520 ms slide ended by 5020, well before the
    // next tick at 9000.
    tick(700);
    const offsets = scrolled.mock.calls.map(([p]) => p.offset);
    const width = Dimensions.get('window').width * 0.9;
    // Three items start at page 1500, so the first step already lies past that page's offset and
    // the last lands on page 1501.
    expect(offsets[0]).toBeGreaterThan(1500 * width);
    expect(offsets[offsets.length - 1]).toBeCloseTo(1501 * width);
  });

  it('waits while a finger rests on it, and goes on at the next tick after it lifts', () => {
    renderWithProviders(<Banners items={items(3)} tall testID="carousel" />);
    const carousel = screen.getByTestId('carousel');
    fireEvent(carousel, 'touchStart');
    tick(10_000);
    expect(scrolled).not.toHaveBeenCalled();
    fireEvent(carousel, 'touchEnd');
    // The interval keeps running under the finger and skips its ticks at 4500 and 9000. The next
    // one, at 13500, falls inside this wait, which ends at 14600.
    tick(4600);
    expect(scrolled).toHaveBeenCalled();
  });

  it('stands still while scrolled out of sight, and goes on at the next tick back in view', () => {
    let inView = false;
    renderWithProviders(<Banners items={items(3)} tall inView={() => inView} />);
    tick(10_000);
    expect(scrolled).not.toHaveBeenCalled();
    // No render follows this change; the timer calls `inView` afresh on each tick.
    inView = true;
    tick(4600);
    expect(scrolled).toHaveBeenCalled();
  });

  it('stands still on a hidden tab or a covered page, and goes on once shown again', () => {
    const view = (shown: boolean) => (
      <PageShown shown={shown}>
        <Banners items={items(3)} tall />
      </PageShown>
    );
    const { rerender } = renderWithProviders(view(false));
    tick(10_000);
    expect(scrolled).not.toHaveBeenCalled();
    // The carousel copies the shown flag into a ref, so the running interval sees the change
    // without being restarted.
    rerender(view(true));
    tick(4600);
    expect(scrolled).toHaveBeenCalled();
  });

  it('starts again from item 0 when the number of items changes', () => {
    renderWithProviders(<Growing />);
    // Leaves 500 ms of the two-item period, so a surviving old timer would fire within the last
    // wait below.
    tick(4000);
    fireEvent.press(screen.getByTestId('grow'));
    expect(screen.getByTestId('banner-page-1500')).toHaveAccessibleName('Баннер 0');
    // The old timer went with the old items: nothing moves before a full period of the new one.
    tick(1000);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('stops with the carousel', () => {
    const { unmount } = renderWithProviders(<Banners items={items(2)} tall />);
    unmount();
    tick(10_000);
    expect(scrolled).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  it('draws a card without a picture with its title and text', () => {
    // 'zz' is no hex colour; the texts must be drawn all the same.
    renderWithProviders(<Banners items={[{ title: 'Сделка', text: 'Надёжно', bg: 'zz' }]} tall />);
    expect(screen.getByText('Сделка')).toBeTruthy();
    expect(screen.getByText('Надёжно')).toBeTruthy();
  });

  it('writes the site name on a promo picture, and leaves a plain picture bare', () => {
    renderWithProviders(
      <Banners
        items={[
          { image: '/media/b/1.png', kind: 'promo', title: 'Промо' },
          { image: '/media/b/2.png', title: 'Картинка' },
        ]}
        tall
      />,
    );
    // An item repeats on every second page here, so its texts may be found more than once.
    expect(screen.getAllByText('Тирн').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Промо').length).toBeGreaterThan(0);
    // A plain picture's title serves only as the accessibility label, which a text query does not
    // match.
    expect(screen.queryByText('Картинка')).toBeNull();
  });
});
