/*
 * Renders the cards, rows, tabs and top bar and checks the roles, names and states a screen reader
 * would get from them. The tests read the shared `AppState.i`, so the hooks set its config before
 * a test and empty its favourites after it, and a test that needs a favourite puts it in before
 * rendering. The row test has no real layout to rely on: it calls the `onLayout` handlers by hand
 * and then reads the styles that result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppState } from '../../core/state/app_state';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../test_utils';
import { AdCard } from './ad_card';
import { AdCardXL } from './ad_card_xl';
import { IconButton } from './icon_button';
import { RowWithActions } from './row_actions';
import { Segmented } from './segmented';
import { SwipeTabs } from './swipe_tabs';
import { TopBar } from './top_bar';

// What Android's accessibility tree gets from the kit: one element per
// control, each with its role, a name that starts with its visible text, and
// its state.

withStandIn();

beforeEach(() => {
  AppState.i.config = { switches: { 'users.favorites': true } };
});
// `AppState.i` outlives a test. Id 7, left among the favourites, would make a later test of the
// same ad start with a selected heart.
afterEach(() => {
  AppState.i.favIds = new Set();
});

/** The nearest view above an element that says it has a role. */
function above(element: ReactTestInstance, role: string): ReactTestInstance | null {
  // The climb starts at the parent, so an element that has the role itself does not count as its
  // own container. Past the root the parent is null and the result is null.
  for (let up = element.parent; up !== null; up = up.parent)
    if (up.props.accessibilityRole === role) return up;
  return null;
}

/**
 * The id shows up in the test ids: 7 gives `ad-card-7`, `ad-card-xl-7` and `fav-7`.
 */
const ad = { id: 7, title: 'Велосипед горный', price: { label: '12 000 ₽' } };

describe('ad cards', () => {
  it.each([
    ['the grid card', <AdCard key="card" ad={ad} />, 'ad-card-7'],
    ['the large card', <AdCardXL key="xl" ad={ad} />, 'ad-card-xl-7'],
  ])('%s is one button named by its texts, with the heart beside it', (_, card, testID) => {
    renderWithProviders(card);
    const button = screen.getByTestId(testID);
    expect(button).toHaveProp('accessibilityRole', 'button');
    // The pattern fixes the order too: the title has to come before the price, with anything
    // between them.
    expect(button).toHaveAccessibleName(/Велосипед горный.*12 000 ₽/);
    // The heart is not a control inside the card's control.
    const heart = screen.getByRole('button', { name: 'В избранное' });
    expect(heart).toHaveProp('testID', 'fav-7');
    expect(within(button).queryByTestId('fav-7')).toBeNull();
    // Comparing the whole list proves two things at once: there is no third button, and the heart
    // comes after the card in reading order.
    expect(screen.getAllByRole('button')).toEqual([button, heart]);
    expect(heart).toHaveProp('accessibilityState', { selected: false });
  });

  it('the heart says what a tap will do next, and its room in the card says nothing', () => {
    AppState.i.favIds = new Set([7]);
    renderWithProviders(<AdCard ad={ad} />);
    expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('ad-card-7')).toHaveAccessibleName(/Велосипед горный/);
    // The stem is shared by both of the heart's labels, "В избранное" and "Убрать из избранного",
    // so neither can slip into the card's name unnoticed.
    expect(screen.getByTestId('ad-card-7')).not.toHaveAccessibleName(/избранно/);
  });
});

describe('a row with a trailing action', () => {
  // Has just the part of a layout event that the handlers of `RowWithActions` read.
  const layout = (x: number, y: number, width: number, height: number) => ({
    nativeEvent: { layout: { x, y, width, height } },
  });

  it('keeps the action out of the row button and lays it over the blank room it keeps', () => {
    const onBin = jest.fn();
    const onOpen = jest.fn();
    renderWithProviders(
      <RowWithActions
        row={(room) => (
          <Pressable testID="row" accessibilityRole="button" onPress={onOpen}>
            <Text>Велосипеды в Казани</Text>
            {room}
          </Pressable>
        )}
        actions={<IconButton testID="bin" icon="delete-outline" label="Удалить" onPress={onBin} style={{}} />}
      />,
    );
    const row = screen.getByTestId('row');
    expect(within(row).queryByTestId('bin')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['row', 'bin']);
    expect(row).toHaveAccessibleName('Велосипеды в Казани');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(onBin).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();

    // The room takes the action's size; the action moves onto the room and shows.
    const host = (n: ReactTestInstance) => typeof n.type === 'string';
    // Climbs from the bin to the box that `RowWithActions` positions. Composite components can
    // carry the same style as the native view they draw, so only elements whose type is a string
    // count.
    let over = screen.getByTestId('bin').parent;
    while (over !== null && !(host(over) && StyleSheet.flatten(over.props.style)?.position === 'absolute'))
      over = over.parent;
    if (over === null) throw new Error('the action lies over nothing');
    const [room] = row.findAll((n) => host(n) && n.props['aria-hidden'] === true);
    expect(StyleSheet.flatten(over.props.style)).toMatchObject({ opacity: 0 });
    // Gives the controls' size alone. The spot is still unknown, so the box stays at opacity 0
    // until the room reports as well.
    act(() => over.props.onLayout(layout(0, 0, 44, 44)));
    // From the room only x and y are used, and from the controls only width and height. So 44 by
    // 44 ends up on the room, and left 300, top 6 on the controls.
    act(() => room.props.onLayout(layout(300, 6, 44, 44)));
    expect(StyleSheet.flatten(room.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(StyleSheet.flatten(over.props.style)).toMatchObject({ left: 300, top: 6, opacity: 1 });
  });
});

/**
 * Holds the chosen value, since `Segmented` is handed its value from outside: without this state a
 * press would change nothing to check.
 */
function Sorting() {
  const [value, setValue] = useState<'new' | 'cheap'>('new');
  return (
    <Segmented
      testID="sort"
      value={value}
      onChange={setValue}
      segments={[
        { value: 'new', label: 'Новые', icon: 'schedule' },
        { value: 'cheap', label: 'Дешевле' },
      ]}
    />
  );
}

describe('tab rows', () => {
  it('a segmented row is a tab list whose chosen segment is selected', () => {
    renderWithProviders(<Sorting />);
    expect(screen.getByTestId('sort')).toHaveProp('accessibilityRole', 'tablist');
    // The expected list has two entries, so this also checks that there are exactly two tabs, both
    // inside the same tab list.
    expect(screen.getAllByRole('tab').map((tab) => above(tab, 'tablist'))).toEqual([
      screen.getByTestId('sort'),
      screen.getByTestId('sort'),
    ]);
    expect(screen.getByRole('tab', { name: 'Новые' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Дешевле' }));
    expect(screen.getByRole('tab', { name: 'Дешевле' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Новые' })).not.toBeSelected();
  });

  it('swiping tabs are a tab list; a count follows the title in the name', () => {
    renderWithProviders(
      <SwipeTabs
        testID="my"
        tabs={[
          { key: 'active', title: 'Активные', count: 97 },
          { key: 'draft', title: 'Черновики' },
        ]}
        renderPage={(key) => <Text>{key}</Text>}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['my-tab-active', 'my-tab-draft']);
    expect(screen.getByTestId('my-tab-active')).toHaveAccessibleName('Активные 97');
    expect(screen.getByTestId('my-tab-active')).toBeSelected();
    expect(screen.getByTestId('my-tab-draft')).toHaveAccessibleName('Черновики');
    expect(screen.getByTestId('my-tab-draft')).not.toBeSelected();
    const list = screen.getByTestId('my-tabs');
    // The role may be given under either prop name; `role` wins when both are set.
    expect(list.props.role ?? list.props.accessibilityRole).toBe('tablist');
  });
});

describe('the top bar', () => {
  it('names its back arrow and hides the arrow glyph from the reader', () => {
    renderWithProviders(<TopBar title="Кошелёк" />);
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(back).toHaveProp('testID', 'top-bar-back');
    // The glyph is a private character: the reader must not spell it.
    expect(within(back).queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByText('Кошелёк')).toBeTruthy();
  });

  it('draws no back arrow for a page of the shell', () => {
    renderWithProviders(<TopBar title="Избранное" back={false} />);
    // The `query` form returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// An empty `act` lets React finish updates still queued after the last test.
afterAll(() => act(() => {}));
