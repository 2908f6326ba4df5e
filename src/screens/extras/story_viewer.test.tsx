import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as RNAppState, Dimensions, Text, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakeVideo } from '../../platform/video.fake';
import { withStandIn } from '../../test/stand_in';
import { go, navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { StoryViewer } from './story_viewer';

// The viewer on screen against the stand-in, with the video fake: what the
// header, caption and button show, taps on either side, a swipe, closing.
// In the sample world Ivan (user 2) has a picture, then a clip with a caption
// and a link to "/shops"; Anna (user 1) a picture with an ad.
const s = withStandIn();

// The video fake is shared by the tests, so a player left from one must not answer `last()` in the
// next.
beforeEach(() => fakeVideo.reset());
afterEach(s.settleLoads);

/**
 * Resolves once a picture is on screen, so it suits only lists whose starting story begins with a
 * picture, as Ivan's and Anna's do.
 */
async function open(userIds: number[], index = 0) {
  renderWithProviders(<Text>Начало</Text>);
  await act(async () => {
    void go(<StoryViewer userIds={userIds} index={index} />);
  });
  return screen.findByTestId('story-image');
}

/**
 * The viewer reads the position when the gesture ends and acts only if it succeeded, so the events
 * have to pass through ACTIVE before END.
 */
const tapAt = (x: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('story-tap'), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.ACTIVE, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]),
  );

it('shows the author, goes on to the clip with its spinner, caption and link, and back again', async () => {
  await open([2]);
  expect(screen.getByTestId('story-author')).toHaveTextContent('Иван Петров');
  expect(screen.queryByTestId('story-button')).toBeNull();
  // With the back zone a third of the window, 300 goes forward on windows up to 900 wide, and 20
  // goes back on those wider than 60.
  await tapAt(300);
  expect(await screen.findByTestId('story-caption')).toHaveTextContent('Новые поступления каждую неделю');
  expect(screen.getByTestId('story-loading')).toBeTruthy();
  expect(within(screen.getByTestId('story-button')).getByText('Все магазины')).toBeTruthy();
  await act(async () => fakeVideo.last().succeed(4000));
  expect(screen.queryByTestId('story-loading')).toBeNull();
  expect(fakeVideo.last().calls).toEqual(['play']);
  await tapAt(20);
  expect(await screen.findByTestId('story-image')).toBeTruthy();
  // A picture makes no player of its own, so `last()` is still the clip's, now given up.
  expect(fakeVideo.last().released).toBe(true);
  // The count is read only after the pending loads have settled.
  await s.settleLoads();
  expect(s.world.community.views.get(201)).toBe(2);
});

it('opens the ad page from an ad item', async () => {
  await open([1]);
  // Past go's guard against a double tap.
  act(() => jest.advanceTimersByTime(600));
  fireEvent.press(within(screen.getByTestId('story-button')).getByText('Открыть объявление'));
  expect(await screen.findByTestId('ad-screen-1')).toBeTruthy();
});

it('pauses its clip under the page its button opens, and plays on when back', async () => {
  await open([2]);
  await tapAt(300);
  await screen.findByTestId('story-caption');
  await act(async () => fakeVideo.last().succeed(4000));
  act(() => jest.advanceTimersByTime(600));
  fireEvent.press(within(screen.getByTestId('story-button')).getByText('Все магазины'));
  await screen.findByTestId('shops-screen');
  // One press reaches the model twice, through `leaveForButton` and through the page being
  // covered, yet the player must be paused just once.
  expect(fakeVideo.last().calls).toEqual(['play', 'pause']);
  await act(async () => navKey.goBack());
  await screen.findByTestId('story-viewer');
  // The list grows on the same player: the viewer stayed mounted under the shops page and kept its
  // clip.
  expect(fakeVideo.last().calls).toEqual(['play', 'pause', 'play']);
});

it('pauses its clip while the app is out of sight, as under a browser tab its link opened', async () => {
  // React Native's test double of the app state keeps who listens.
  const subscribed = jest.mocked(RNAppState.addEventListener).mock.calls.length;
  await open([2]);
  // The mock's calls pile up, so those made before this viewer opened are cut off. Each call holds
  // the event's name, then the listener.
  const listeners = jest
    .mocked(RNAppState.addEventListener)
    .mock.calls.slice(subscribed)
    .map(([, listener]) => listener as (status: AppStateStatus) => void);
  await tapAt(300);
  await screen.findByTestId('story-caption');
  await act(async () => fakeVideo.last().succeed(4000));
  act(() => listeners.forEach((l) => l('background')));
  expect(fakeVideo.last().calls).toEqual(['play', 'pause']);
  act(() => listeners.forEach((l) => l('active')));
  expect(fakeVideo.last().calls).toEqual(['play', 'pause', 'play']);
});

// One pixel decides: on a window 750 wide the taps land at 249 and 250. The first picture of the
// only author has nothing before it, so going back leaves it in place.
it.each([
  ['a tap just short of the left third goes back, here to the same picture', -1, false],
  ['a tap on the left third’s edge goes on to the clip', 0, true],
])('%s', async (_, fromThird, onward) => {
  await open([2]);
  await tapAt(Dimensions.get('window').width / 3 + fromThird);
  // Lets pending updates land first; otherwise the checks for something absent could pass too
  // early.
  await act(async () => {});
  expect(screen.queryByTestId('story-caption') !== null).toBe(onward);
  expect(screen.queryByTestId('story-image') !== null).toBe(!onward);
});

it.each([
  ['a fast swipe down closes it', 900, true],
  ['a swipe down just past 300 px/s closes it', 301, true],
  ['a swipe down at 300 px/s leaves it open', 300, false],
  ['a fast swipe up leaves it open', -900, false],
])('%s', async (_, velocityY, closes) => {
  await open([2]);
  // The distance is the same in every row, and its 120 is well past the 12 the pan needs to start,
  // so only the speed at the end decides.
  await act(() =>
    fireGestureHandler(getByGestureTestId('story-swipe'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 160, velocityY },
    ]),
  );
  expect(screen.queryByTestId('story-viewer') === null).toBe(closes);
});

it('closes from its cross', async () => {
  // With a second author waiting, the cross must still leave the viewer and not move on to Anna.
  await open([2, 1]);
  fireEvent.press(screen.getByTestId('story-close'));
  expect(await screen.findByText('Начало')).toBeTruthy();
  expect(screen.queryByTestId('story-viewer')).toBeNull();
});

describe('without gestures, as a screen reader pages it', () => {
  // Sends the action to the stage in the shape React Native gives its handler, with no touch
  // involved.
  const step = (actionName: 'increment' | 'decrement') =>
    act(() =>
      fireEvent(screen.getByTestId('story-stage'), 'accessibilityAction', { nativeEvent: { actionName } }),
    );

  it('is one adjustable element whose steps go through the items and the authors', async () => {
    await open([2, 1]);
    const stage = screen.getByTestId('story-stage');
    expect(stage).toHaveProp('accessibilityRole', 'adjustable');
    expect(stage).toHaveAccessibleName('История: Иван Петров');
    // The range covers the current author's items, not the whole list: Ivan has two. The model
    // counts from 0, the reader from 1.
    expect(stage).toHaveAccessibilityValue({ min: 1, max: 2, now: 1 });
    expect(stage.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);

    await step('increment');
    expect(await screen.findByTestId('story-caption')).toBeTruthy();
    expect(screen.getByTestId('story-stage')).toHaveAccessibilityValue({ now: 2 });
    await step('decrement');
    expect(await screen.findByTestId('story-image')).toBeTruthy();
    expect(screen.getByTestId('story-stage')).toHaveAccessibilityValue({ now: 1 });
    await step('increment');
    // The first step leads to Ivan's clip, the second past his last item to Anna.
    await step('increment');
    expect(await screen.findByText('Анна Смирнова')).toBeTruthy();
    expect(screen.getByTestId('story-stage')).toHaveAccessibleName('История: Анна Смирнова');
  });

  it('is left by its named close button', async () => {
    await open([2]);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(await screen.findByText('Начало')).toBeTruthy();
  });
});
