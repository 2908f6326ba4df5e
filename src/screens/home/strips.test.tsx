/*
 * Renders the home page's small views with their providers, presses them and checks what opens.
 * Screens that would open are replaced by stubs that print their props as JSON, so a test reads
 * the navigation result as text. Presses that navigate need `flush` before the result is on
 * screen. The tests share a partly faked clock, the `openLink` mock and the `needAuth` spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { openLink } from '../../core/links';
import type { JsonMap } from '../../core/state/json';
import * as helpers from '../../ui/helpers';
import { renderWithProviders } from '../../ui/test_utils';
import { OtherCities } from './feed_parts';
import { NoticeLine } from './header';
import { ShopsRow, StoriesTray, storyPicture } from './strips';

// The small views of the home page: the stories tray (pictures, the add
// button behind sign-in, what a circle opens), the shops strip, the notice
// line and the other-cities header.

jest.mock('../../core/links', () => ({ openLink: jest.fn(async () => {}) }));
// The screens the strips open show what they were opened with.
jest.mock('../people', () => {
  // Jest lifts mock factories above the imports, so the factory has to fetch modules itself
  // instead of using imported names.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../people'),
    // Only this screen is replaced; the rest of the module stays real.
    ShopScreen: (props: object) =>
      jest.requireActual('react').createElement(Text, { testID: 'shop' }, JSON.stringify(props)),
  };
});
// Unlike the people mock, this one keeps nothing real: another export used from this module would
// be undefined here.
jest.mock('../extras', () => {
  const { Text } = jest.requireActual('react-native');
  const shows = (name: string) => (props: object) =>
    jest.requireActual('react').createElement(Text, { testID: name }, JSON.stringify(props));
  return { StoryViewer: shows('story-viewer'), MyStoriesScreen: shows('my-stories') };
});

/**
 * The spy calls through to the real function until a test queues an answer.
 */
const needAuth = jest.spyOn(helpers, 'needAuth');
/**
 * Waits one real timer turn inside `act`, so pending promises settle and React applies their
 * updates before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

// `setTimeout` has to stay real, or the promise in `flush` would wait for a clock nobody moves.
beforeAll(() => {
  // Only the clock behind go's double-tap guard is faked.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // Moves the faked clock on a second, so a press in the last test does not count as the first tap
  // of a pair here.
  jest.advanceTimersByTime(1000);
  // Drops recorded calls but keeps the implementation; the check that no link was opened depends
  // on it.
  jest.mocked(openLink).mockClear();
});

describe('stories tray', () => {
  it.each<[string, JsonMap, string]>([
    ['the preview', { preview: { s: '/p.png' }, avatar: '/a.png' }, '/p.png'],
    ['the avatar without a preview', { avatar: '/a.png' }, '/a.png'],
    ['the avatar when the preview is no object', { preview: '/p.png', avatar: '/a.png' }, '/a.png'],
    ['the avatar when the preview is empty', { preview: { s: '' }, avatar: '/a.png' }, '/a.png'],
    ['nothing without either', { preview: { s: null } }, ''],
  ])('pictures %s', (_, item, picture) => {
    expect(storyPicture(item)).toBe(picture);
  });

  it('shows the add button and the hint when nobody has stories', () => {
    renderWithProviders(<StoriesTray items={[]} />);
    expect(screen.getByText('Добавить')).toBeTruthy();
    expect(screen.getByTestId('stories-hint')).toHaveTextContent(/Истории.*Покажите своё объявление/);
  });

  it('draws a circle per user with the chosen picture, and no hint', () => {
    renderWithProviders(
      <StoriesTray
        items={[
          { user_id: 2, name: 'Иван', preview: { s: '/media/story/2.png' } },
          { user_id: 3, name: 'Олег' },
        ]}
      />,
    );
    expect(screen.queryByTestId('stories-hint')).toBeNull();
    const first = within(screen.getByTestId('story-0')).getByTestId('net-image');
    // Matched at its end only, so whatever is put in front of the path does not matter.
    expect(first.props.accessibilityLabel).toMatch(/\/media\/story\/2\.png$/);
    // Neither preview nor avatar: the placeholder icon, and nothing asked for.
    expect(within(screen.getByTestId('story-1')).queryByTestId('net-image')).toBeNull();
    expect(within(screen.getByTestId('story-1')).getByTestId('net-img-icon')).toBeTruthy();
  });

  // The number in `story-2` counts users from 0 and leaves out the add button before them. The bad
  // id becomes 0 instead of being dropped, which keeps index 2 on user 7.
  it('opens the viewer on the tapped user, with 0 for an id that is no number', async () => {
    renderWithProviders(<StoriesTray items={[{ user_id: 2 }, { user_id: 'x' }, { user_id: '7' }]} />);
    fireEvent.press(screen.getByTestId('story-2'));
    await flush();
    expect(screen.getByTestId('story-viewer')).toHaveTextContent('{"userIds":[2,0,7],"index":2}');
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])(
    'the add button asks for sign-in first; signed in %s, the own stories open %s',
    async (signedIn, opens) => {
      // Answers one call only, so each row queues its own result for its single press.
      needAuth.mockResolvedValueOnce(signedIn);
      renderWithProviders(<StoriesTray items={[]} />);
      fireEvent.press(screen.getByTestId('story-add'));
      await flush();
      // Without this the signed-out row would pass even if the button did nothing.
      expect(needAuth).toHaveBeenCalled();
      if (opens) expect(screen.getByTestId('my-stories')).toHaveTextContent('{"openForm":true}');
      else expect(screen.queryByTestId('my-stories')).toBeNull();
    },
  );
});

describe('shops strip', () => {
  it('opens a shop by its address name', async () => {
    renderWithProviders(<ShopsRow items={[{ slug: 'tirn-auto', name: 'Тирн Авто', logo: '/l.png' }]} />);
    expect(screen.getByText('Тирн Авто')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-tirn-auto'));
    await flush();
    expect(screen.getByTestId('shop')).toHaveTextContent('{"slug":"tirn-auto"}');
  });

  // The tile is still drawn and can be pressed; only the navigation is refused.
  it.each(['a/b', 'a\\b', '..'])('opens nothing for the address name %p', async (slug) => {
    renderWithProviders(<ShopsRow items={[{ slug, name: 'Тирн Авто', logo: '/l.png' }]} />);
    fireEvent.press(screen.getByTestId(`shop-${slug}`));
    // Gives a navigation time to appear, so its absence means something.
    await flush();
    expect(screen.queryByTestId('shop')).toBeNull();
  });

  it('keeps its height without shops', () => {
    renderWithProviders(<ShopsRow items={[]} />);
    expect(screen.getByTestId('shops-row')).toHaveStyle({ height: 104 });
  });
});

describe('notice line', () => {
  it('opens its link from a tap', () => {
    renderWithProviders(<NoticeLine notice={{ text: 'Скидки', url: '/tariffs' }} />);
    fireEvent.press(screen.getByText('Скидки'));
    expect(openLink).toHaveBeenCalledWith('/tariffs');
  });

  it('without a link ignores taps', () => {
    renderWithProviders(<NoticeLine notice={{ text: 'Скидки', url: null }} />);
    fireEvent.press(screen.getByText('Скидки'));
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-notice')).toBeDisabled();
  });
});

describe('other cities', () => {
  // The heading shows in both cases; only the line naming the city depends on `empty`.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('empty %s: the empty-city line shows %s', (empty, shown) => {
    renderWithProviders(createElement(OtherCities, { empty, city: 'Химки' }));
    expect(screen.getByText('Объявления из других городов')).toBeTruthy();
    expect(screen.queryByText('В городе Химки пока нет таких объявлений') !== null).toBe(shown);
  });
});
