/*
 * Tests the tab shell as a user meets it: through taps, the back button and configuration changes.
 * Links and tab pages are replaced by fakes, while the bars and the application state are the real
 * ones. The state is one shared object, so it is reset before each test, and helpers change it
 * inside `act` so that the shell has settled before the next step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { openLink } from '../../core/links';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { useHomeScrollTop } from './context';
import { Shell } from './shell';
import { loadTabIcons } from './tab_icon';

// The tab shell over pages that count taps, so that a page's state shows
// whether it was kept: keep-alive, the back rule, the home tab's second tap,
// the custom link tab, badges and configuration changes.

const mockScrollTop = jest.fn();
/**
 * The ids in the order their pages were built; a second entry for an id would mean that its page
 * was not kept. The `mock` prefix lets Jest's hoisted factories refer to such names.
 */
const mockBuilt: string[] = [];

// Jest moves this call above the imports, so the shell gets the fake and no link is really opened.
jest.mock('../../core/links', () => ({ openLink: jest.fn(async () => {}) }));

/**
 * The count lives in the component alone, so a page that was unmounted and built again would show
 * 0.
 */
function Counter({ id }: { id: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`count-${id}`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${id}: ${taps}`}</Text>
    </Pressable>
  );
}

function Home() {
  useHomeScrollTop(() => mockScrollTop());
  return <Counter id="home" />;
}

/**
 * The custom tab has no page: null is answered before anything is recorded.
 */
function mockTabPage(id: string) {
  if (id === 'custom') return null;
  mockBuilt.push(id);
  return id === 'home' ? <Home /> : <Counter id={id} />;
}

// The arrow looks `mockTabPage` up when a page is asked for, not while the mock is being set up.
jest.mock('./pages', () => ({ tabPage: (id: string) => mockTabPage(id) }));

/**
 * `notify` makes a mounted shell draw the new configuration; `act` also runs its effects, so the
 * next tap reads the new tab list.
 */
function configure(config: JsonMap) {
  act(() => {
    AppState.i.config = config;
    AppState.i.notify();
  });
}

const nav = (tabs: string[], more: JsonMap = {}): JsonMap => ({ app: { nav: { tabs, ...more } } });
const tap = (id: string) => fireEvent.press(screen.getByTestId(`tab-${id}`));
/**
 * Stands in for the Android back button by sending the event that `BackHandler` listens to.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const shownText = (id: string) => screen.getByTestId(`count-${id}`);

beforeAll(() => loadTabIcons());
// The bar's animations move only when a test lets the clock run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// The array is emptied in place because the page fake holds this very array. No `notify` is
// needed, as each test renders the shell afterwards.
beforeEach(() => {
  mockBuilt.length = 0;
  mockScrollTop.mockClear();
  jest.mocked(openLink).mockClear();
  AppState.i.config = {};
  AppState.i.unreadChats = 0;
  AppState.i.unreadNotices = 0;
});

describe('keep-alive', () => {
  it('builds a page the first time its tab is shown and keeps its state across switches', () => {
    renderWithProviders(<Shell />);
    expect(mockBuilt).toEqual(['home']);
    fireEvent.press(shownText('home'));
    fireEvent.press(shownText('home'));

    tap('chats');
    expect(mockBuilt).toEqual(['home', 'chats']);
    expect(screen.getByText('chats: 0')).toBeVisible();
    // The query still finds the home text: the page is hidden, not unmounted.
    expect(screen.queryByText('home: 2')).not.toBeVisible();

    tap('home');
    expect(screen.getByText('home: 2')).toBeVisible();
    tap('chats');
    expect(mockBuilt).toEqual(['home', 'chats']);
  });

  it('shows the first tab when the list shrinks below the shown one, and keeps the removed page', () => {
    renderWithProviders(<Shell />);
    tap('profile');
    fireEvent.press(shownText('profile'));
    configure(nav(['home', 'chats']));
    expect(screen.getByText('home: 0')).toBeVisible();

    // The shrunken list set the shell's index back to 0, so the longer list alone does not bring
    // the profile page back; the tap does, with its count of 1 intact.
    configure({});
    tap('profile');
    expect(screen.getByText('profile: 1')).toBeVisible();
    expect(mockBuilt.filter((id) => id === 'profile')).toHaveLength(1);
  });

  it('remembers the shown tab by its place: a tab removed before it moves the next one in', () => {
    renderWithProviders(<Shell />);
    tap('post');
    // The shell holds index 2. Here index 2 is chats, while post has moved to 1, so chats is
    // shown.
    configure(nav(['home', 'post', 'chats', 'profile']));
    expect(screen.getByText('chats: 0')).toBeVisible();
  });

  it('shows the first tab of the list at start, home or not', () => {
    AppState.i.config = nav(['chats', 'home']);
    renderWithProviders(<Shell />);
    expect(screen.getByText('chats: 0')).toBeVisible();
    expect(mockBuilt).toEqual(['chats']);
  });
});

describe('the back rule', () => {
  it('goes from another tab to the first one, and from the first one leaves', () => {
    // React Native calls `exitApp` when no back listener answers true, so the spy tells whether
    // the shell let the press through.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderWithProviders(<Shell />);
    tap('post');
    back();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('home: 0')).toBeVisible();
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

describe('taps', () => {
  it('scrolls the home page to the top on a second tap, and only switches from another tab', () => {
    renderWithProviders(<Shell />);
    tap('chats');
    // Coming from chats, the tapped index differs from the shown one, so this tap only switches;
    // the next one finds home already shown and scrolls.
    tap('home');
    expect(mockScrollTop).not.toHaveBeenCalled();
    tap('home');
    expect(mockScrollTop).toHaveBeenCalledTimes(1);
  });

  it('opens the custom tab link and leaves the shown tab as it was', () => {
    renderWithProviders(<Shell />);
    configure(
      nav(['home', 'chats', 'custom'], { custom: { url: '/page/promo', title: 'Акции', icon: 'rocket' } }),
    );
    tap('chats');
    // The shell opens the link and returns before it changes the index, so chats stays shown and
    // selected.
    tap('custom');
    expect(openLink).toHaveBeenCalledWith('/page/promo');
    expect(screen.getByText('chats: 0')).toBeVisible();
    expect(screen.getByTestId('tab-chats')).toBeSelected();
    expect(screen.getByTestId('tab-custom')).not.toBeSelected();
  });
});

describe('badges', () => {
  it.each(['fixed', 'minimal', 'center', 'classic', 'floating'])('in the %s style', (style) => {
    renderWithProviders(<Shell />);
    configure(nav(['home', 'chats', 'profile', 'post'], { style }));
    act(() => AppState.i.setUnread({ chats: 150, notices: 0 }));
    expect(within(screen.getByTestId('tab-chats')).getByText('99+')).toBeTruthy();
    expect(within(screen.getByTestId('tab-profile')).queryByTestId('count-badge')).toBeNull();
    // The counts swap sides: chats falls to zero and loses its badge, and profile shows the
    // notices.
    act(() => AppState.i.setUnread({ chats: 0, notices: 3 }));
    expect(within(screen.getByTestId('tab-chats')).queryByTestId('count-badge')).toBeNull();
    expect(within(screen.getByTestId('tab-profile')).getByText('3')).toBeTruthy();
  });
});

/** The nearest view above an element that says it is a tab list. */
function tabListOf(element: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent, so the element itself is not considered; null means that no list was
  // found up to the root.
  for (let up = element.parent; up !== null; up = up.parent)
    if (up.props.accessibilityRole === 'tablist') return up;
  return null;
}

describe('what a screen reader meets', () => {
  it.each(['fixed', 'minimal', 'center', 'classic', 'floating'])(
    'in the %s style, a tab list whose shown tab is selected and whose names carry the count',
    (style) => {
      renderWithProviders(<Shell />);
      configure(nav(['home', 'chats', 'post'], { style }));
      act(() => AppState.i.setUnread({ chats: 150, notices: 0 }));
      const tabs = screen.getAllByRole('tab');
      // Android groups the tabs by their nearest list: every tab is in the same one.
      const lists = new Set(tabs.map(tabListOf));
      expect(lists.size).toBe(1);
      // A set holding only null also has size 1, so this check proves that a list was really
      // found.
      expect([...lists][0]).not.toBeNull();
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Поиск',
        'Сообщения 99+',
        'Объявления',
      ]);
      // `Pressable` turns `aria-selected` into this accessibility state on the view it renders.
      expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
      fireEvent.press(screen.getByRole('tab', { name: 'Объявления' }));
      expect(screen.getByRole('tab', { name: 'Объявления' })).toBeSelected();
      expect(screen.getByRole('tab', { name: 'Поиск' })).not.toBeSelected();
    },
  );
});

describe('bar styles', () => {
  it('lets only the floating bar lie over the page, blurring it', () => {
    renderWithProviders(<Shell />);
    // An empty configuration does not give the floating style, so there is no blur at first.
    expect(screen.queryByTestId('blur-box')).toBeNull();
    configure(nav(['home', 'chats'], { style: 'floating' }));
    expect(screen.getByTestId('blur-box')).toBeTruthy();
  });

  it('raises the post tab in the center style and keeps the flat bar without it', () => {
    renderWithProviders(<Shell />);
    configure(nav(['home', 'post'], { style: 'center' }));
    // The raised button carries its name only as an accessibility label, which a text query does
    // not see.
    expect(within(screen.getByTestId('tab-post')).queryByText('Объявления')).toBeNull();
    // With no post tab in the list nothing is raised, and the ordinary labelled items remain.
    configure(nav(['home', 'chats'], { style: 'center' }));
    expect(within(screen.getByTestId('tab-chats')).getByText('Сообщения')).toBeTruthy();
  });
});
