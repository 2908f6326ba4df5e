/*
 * Renders the three start pages with the app's providers and checks what they show and call. Their
 * input is the shared `AppState.i.config`, set before rendering or, through `configure`, while a
 * page is mounted; the slides alone arrive as a prop. Opened addresses are read back from the fake
 * launcher. State, launcher and theme outlive a single test, so the hooks around each test put
 * them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppState } from '../core/state/app_state';
import type { JsonMap } from '../core/state/json';
import { fakeLauncher } from '../platform/launcher.fake';
import { renderWithProviders } from '../ui/test_utils';
import { C, Theme } from '../ui/theme';
import { Onboarding, Splash, UpdateScreen } from './start_screens';

// The three pages shown instead of the shell: the splash's colours and logo
// by its configured background, the onboarding's slides, dots and buttons,
// and the update screen's way to the new build.

function configure(app: JsonMap) {
  // Assigning `config` alone redraws nothing; `notify` tells the mounted page, and `act` applies
  // the redraw before the next expectation runs.
  act(() => {
    AppState.i.config = { app };
    AppState.i.notify();
  });
}

/**
 * The page passes an array of styles, so it has to be flattened before one colour can be read.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('splash').props.style).backgroundColor;
const ringColour = () => screen.getByTestId('splash-ring').props.color;

beforeEach(() => {
  // The logo and the dots start timed animations; with fake timers these don't run on real time
  // during a test.
  jest.useFakeTimers();
  AppState.i.config = {};
  fakeLauncher.reset();
});
afterEach(() => {
  // The dark cases restyle the shared theme, which would otherwise colour the tests after them.
  act(() => Theme.i.restyle(false));
  jest.useRealTimers();
});

describe('Splash', () => {
  it.each<[string, boolean, string, 'dark' | 'light', string]>([
    ['white in a light theme: the surface', false, '#ffffff', 'light', '#FFFFFF'],
    ['white in a dark theme: the dark surface', true, '#FFFFFF', 'dark', '#111317'],
    ['none in a dark theme: the dark surface', true, '', 'dark', '#111317'],
    ['a dark colour in a light theme', false, '#111317', 'dark', '#111317'],
    ['a brand colour without "#"', false, '1A6DFF', 'dark', '#1A6DFF'],
    ['a pale colour', false, '#F4E7C5', 'light', '#F4E7C5'],
    ['no colour at all: the surface', false, 'blue', 'light', '#FFFFFF'],
  ])('%s', (_, dark, bg, logo, expected) => {
    act(() => Theme.i.restyle(dark));
    AppState.i.config = { app: { splash: { bg } } };
    renderWithProviders(<Splash />);
    // The brand row shows both steps: '1A6DFF' gains its '#', then its luminance of about 0.18
    // falls below 0.35 and picks the dark logo. '#F4E7C5' comes to about 0.80 and keeps the light
    // one. 'blue' isn't a hex colour, so the surface stands in.
    expect(background()).toBe(expected);
    expect(screen.getByTestId(`splash-logo-${logo}`)).toBeTruthy();
    expect(ringColour()).toBe(logo === 'dark' ? '#FFFFFF' : C.primary);
  });

  it('follows a configuration that arrives while it is shown', () => {
    renderWithProviders(<Splash />);
    // Checked before the configuration arrives, so that the later match proves the mounted splash
    // was redrawn.
    expect(screen.queryByText('Объявления рядом')).toBeNull();
    configure({ splash: { bg: '#111317', text: 'Объявления рядом', logo: '/media/logo.png' } });
    expect(background()).toBe('#111317');
    expect(screen.getByText('Объявления рядом')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });
});

describe('Onboarding', () => {
  const three: JsonMap = {
    version: '5',
    slides: [
      { title: 'Первый', text: 'Один' },
      { title: 'Второй', text: 'Два', image: '' },
      { title: 'Третий', text: 'Три', image: '/media/slide.png' },
    ],
  };

  // Without the layout event the pager's width stays 0 and no slide is mounted, so each test here
  // has to start through this helper.
  function show(onboarding: JsonMap) {
    const done = jest.fn();
    renderWithProviders(<Onboarding onboarding={onboarding} onDone={done} />);
    // The pager learns its size from its first layout.
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    return done;
  }

  it('offers "Начать" at once on a single slide, with one dot', () => {
    const done = show({ version: '1', slides: [{ title: 'Один слайд', text: 'Всё' }] });
    // With one slide, index 0 is already the last, so the button ends the onboarding without a
    // "Далее" step.
    expect(screen.getByText('Один слайд')).toBeTruthy();
    expect(screen.getAllByTestId(/^onboarding-dot/)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Начать' }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('steps through the slides with "Далее" and ends with "Начать"', () => {
    const done = show(three);
    // The button is looked up again on each press, because its label and handler change with the
    // current slide.
    const next = () => fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByRole('button', { name: 'Далее' })).toBeTruthy();
    next();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeTruthy();
    next();
    expect(screen.getByRole('button', { name: 'Начать' })).toBeTruthy();
    // Two presses move the index from 0 to 2, which only changes the label; the third press is the
    // one that finishes.
    expect(done).not.toHaveBeenCalled();
    next();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('makes a swiped-to slide the current one', () => {
    show(three);
    // The pager was laid out 390 wide, so an offset of 780 is page 2, the last of three. No button
    // scroll is under way, so the page counts at once.
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 }, contentSize: { width: 1170, height: 600 } },
    });
    expect(screen.getByRole('button', { name: 'Начать' })).toBeTruthy();
  });

  it('ends at once by "Пропустить" on the first of three slides', () => {
    const done = show(three);
    fireEvent.press(screen.getByText('Пропустить'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('draws the picture asset without an image, and the placeholder for an empty image', () => {
    show(three);
    const slides = screen.getAllByTestId('onboarding-slide');
    // The choice hangs on whether the `image` key is present, not on its value: the first slide
    // has no key and gets the ring, the second has an empty one and gets the placeholder icon.
    expect(within(slides[0]).getByTestId('onboarding-ring')).toBeTruthy();
    expect(within(slides[1]).queryByTestId('onboarding-ring')).toBeNull();
    expect(within(slides[1]).getByTestId('net-img-icon')).toBeTruthy();
    expect(within(slides[2]).queryByTestId('onboarding-ring')).toBeNull();
  });
});

describe('UpdateScreen', () => {
  it('tells the user to update, with no way on when the service names no build', () => {
    renderWithProviders(<UpdateScreen />);
    expect(screen.getByText('Обновите приложение')).toBeTruthy();
    // The setup left an empty configuration, so there is no address and the page must not offer a
    // button that leads nowhere.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the new build where the service names one', async () => {
    AppState.i.config = { app: { android_url: 'https://tirn.ru/app.apk' } };
    renderWithProviders(<UpdateScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    // Lets pending promise callbacks from the press run before the launcher's record is read.
    await act(async () => {});
    expect(fakeLauncher.opened()).toEqual(['https://tirn.ru/app.apk']);
  });

  it.each<[string, boolean]>([
    ['http://tirn.ru/app.apk', true],
    ['market://details?id=ru.tirn.app', true],
    ['javascript:alert(document.domain)', false],
    ['about:blank', false],
    ['intent://details#Intent;scheme=market;end', false],
    ['tel:+79990000001', false],
    ['/app.apk', false],
    ['', false],
  ])('offers %p as the new build: %p', (url, offered) => {
    // Set before rendering, so no notification is needed: the first draw already reads this
    // address.
    AppState.i.config = { app: { android_url: url } };
    renderWithProviders(<UpdateScreen />);
    // `queryAllByRole` returns an empty list where `getByRole` would throw, so one expectation
    // serves both outcomes. Only the web and store addresses get a button; other schemes, a bare
    // path and an empty string get none.
    expect(screen.queryAllByRole('button', { name: 'Обновить' })).toHaveLength(offered ? 1 : 0);
  });
});
