import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Api } from '../../api/api';
import { Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import { afterTheHold, tapAndTapAgain } from '../../test/quick_taps';
import { withStandIn } from '../../test/stand_in';
import * as helpers from '../../ui/helpers';
import { renderWithProviders } from '../../ui/test_utils';
import { CatalogScreen } from '../catalog';
import { FollowButton } from './follow_button';

// The follow button over the stand-in: Anna (1) follows category 12 in every
// city and Ivan's shop; Ivan (2) follows nothing.
const s = withStandIn();
afterEach(s.settleLoads);
// The app state is one shared object, and tests here switch the feature off or choose a city, so
// both are put back before each test.
beforeEach(() => {
  AppState.i.config = {};
  AppState.i.city = null;
});

/**
 * Paths are compared whole, so counting "follow" leaves out the "follow/check" requests.
 */
const requests = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path);
const queryOf = (method: string, path: string) =>
  requests(method, path).map((l) => new URLSearchParams(l.query));
/**
 * Waits in real time inside act, so that answers arriving meanwhile are rendered before the next
 * assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 250)));
/**
 * Lets a query also find elements hidden from accessibility; used here for the toast texts.
 */
const all = { includeHiddenElements: true };

/** The catalogue's case: the category changes in place, from 12 to 31. */
function SwitchedCategory() {
  // Changing the id changes the button's key from "cat:12:" to "cat:31:", so React mounts a new
  // toggle with its own state and its own check.
  const [id, setId] = useState(12);
  return (
    <>
      <FollowButton type="cat" id={id} compact />
      <Pressable testID="next-category" onPress={() => setId(31)} />
    </>
  );
}

describe('switched off', () => {
  it.each([true, false])('takes no space and asks nothing (compact: %p)', async (compact) => {
    AppState.i.config = { switches: { mod_follows: false } };
    // Signed in on purpose: a guest's button skips the check anyway, so for a guest the empty log
    // would prove nothing about the switch.
    await s.signIn(1);
    renderWithProviders(<FollowButton type="user" id={2} compact={compact} />);
    await settle();
    expect(screen.queryByTestId('follow-button')).toBeNull();
    expect(screen.queryByTestId('follow-bell')).toBeNull();
    expect(requests('GET', 'follow/check')).toHaveLength(0);
  });
});

describe('checking', () => {
  it('is disabled while the check is on its way and never says "Вы подписаны" before the answer', async () => {
    await s.signIn(1);
    // Holds the answers for 300 ms, which leaves time to look at both forms while their state is
    // still unknown. The later wait of 500 ms outlasts it.
    s.controls.add({ method: 'GET', path: 'follow/check', delayMs: 300 });
    renderWithProviders(
      <>
        <FollowButton type="cat" id={12} compact={false} />
        <FollowButton type="cat" id={12} compact />
      </>,
    );
    expect(screen.getByTestId('follow-button')).toBeDisabled();
    expect(screen.getByTestId('follow-button')).toHaveProp('accessibilityLabel', 'Подписаться');
    expect(screen.getByTestId('follow-bell')).toBeDisabled();
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('follow-button')).toHaveTextContent(/Вы подписаны/);
    expect(screen.getByTestId('follow-bell')).toBeEnabled();
    expect(screen.getByTestId('follow-bell')).toHaveProp('accessibilityLabel', 'Отписаться');
  });

  it('checks afresh, and toggles, the target it is given now', async () => {
    await s.signIn(1);
    renderWithProviders(<SwitchedCategory />);
    await settle();
    fireEvent.press(screen.getByTestId('next-category'));
    await settle();
    // One check per target, in the order shown: the second button did not reuse the answer for 12.
    expect(queryOf('GET', 'follow/check').map((q) => q.get('id'))).toEqual(['12', '31']);
    expect(screen.getByTestId('follow-bell')).toHaveProp('accessibilityLabel', 'Подписаться');
    await act(async () => fireEvent.press(screen.getByTestId('follow-bell')));
    await settle();
    // The follow of 12 must survive. Had the press gone to the former target, it would have
    // removed this one instead of adding 31.
    expect(s.world.follows.some((f) => f.user_id === 1 && f.target_id === 12)).toBe(true);
    expect(s.world.follows.some((f) => f.user_id === 1 && f.target_id === 31)).toBe(true);
  });
});

describe('toggling', () => {
  it('sends one toggle at a time, and tells the result', async () => {
    await s.signIn(2);
    renderWithProviders(<FollowButton type="user" id={1} compact={false} />);
    await settle();
    // Only the first toggle is slowed, so the unfollow later in this test gets its answer without
    // the delay.
    s.controls.add({ method: 'POST', path: 'follow', delayMs: 300, times: 1 });
    // Both presses land in one act. The button turns busy only after the sign-in check has been
    // awaited, so the second press meets a button not yet disabled, and the press guard has to
    // drop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-button'));
      fireEvent.press(screen.getByTestId('follow-button'));
    });
    expect(screen.getByTestId('follow-button')).toBeDisabled();
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(requests('POST', 'follow')).toHaveLength(1);
    expect(screen.getByTestId('follow-button')).toHaveTextContent(/Вы подписаны/);
    expect(screen.getByText('Вы подписались — пришлём уведомление о новых объявлениях', all)).toBeTruthy();

    // After a toggle the guard holds the button for a moment against a quick second tap. The
    // unfollow is a deliberate press, so it has to come after that hold.
    await afterTheHold();
    await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
    await settle();
    expect(screen.getByText('Вы отписались', all)).toBeTruthy();
    expect(screen.getByTestId('follow-button')).toHaveProp('accessibilityLabel', 'Подписаться');
  });

  it('toggles once for quick taps on whichever button now stands there, with an instant answer', async () => {
    await s.signIn(2);
    renderWithProviders(<FollowButton type="user" id={1} compact={false} />);
    await settle();
    const post = jest.spyOn(Api.i, 'post').mockImplementation(async () => new Res({ following: true }));
    // The spy sits on the shared Api instance; the finally block restores it even when an
    // assertion fails, so later tests get the real method.
    try {
      await tapAndTapAgain(() => fireEvent.press(screen.getByTestId('follow-button')));
      expect(post).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('follow-button')).toHaveTextContent(/Вы подписаны/);
    } finally {
      post.mockRestore();
    }
  });

  it('keeps the state and tells the failure', async () => {
    await s.signIn(2);
    renderWithProviders(<FollowButton type="user" id={1} compact={false} />);
    await settle();
    s.controls.add({ method: 'POST', path: 'follow', status: 500, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
    await settle();
    // The error is told in a toast while the follow state is left as it was, and the button is
    // freed for another try.
    expect(screen.getByText('Ошибка 500', all)).toBeTruthy();
    expect(screen.getByTestId('follow-button')).toHaveProp('accessibilityLabel', 'Подписаться');
    expect(screen.getByTestId('follow-button')).toBeEnabled();
  });

  describe('after signing in from the press', () => {
    /** A guest's press signs in as `userId` on the way. */
    function signInOnPress(userId: number) {
      // Stands in for the sign-in screen: the user becomes signed in while the press is being
      // handled, after the button was drawn for a guest.
      return jest.spyOn(helpers, 'needAuth').mockImplementation(async () => {
        await s.signIn(userId);
        return true;
      });
    }

    it('sees an existing follow and toggles nothing', async () => {
      const auth = signInOnPress(1);
      renderWithProviders(<FollowButton type="cat" id={12} compact />);
      // A guest's button starts as "not following" without a check, so it can be pressed at once.
      expect(screen.getByTestId('follow-bell')).toBeEnabled();
      await act(async () => fireEvent.press(screen.getByTestId('follow-bell')));
      await settle();
      // The guest's "not following" was only assumed, so the press asks first. The check finds the
      // follow of 12, and the toggle ends before posting; a post here would have removed it.
      expect(requests('POST', 'follow')).toHaveLength(0);
      expect(screen.getByTestId('follow-bell')).toHaveProp('accessibilityLabel', 'Отписаться');
      expect(s.world.follows.some((f) => f.user_id === 1 && f.target_id === 12)).toBe(true);
      auth.mockRestore();
    });

    it('is not drawn busy while the sign-in is up, and takes no second press then', async () => {
      // Keeps the promise's resolver, so the test decides when the sign-in ends and can press
      // again while it is still open.
      let signedIn: (yes: boolean) => void = () => undefined;
      const auth = jest
        .spyOn(helpers, 'needAuth')
        .mockImplementation(() => new Promise<boolean>((r) => (signedIn = r)));
      renderWithProviders(<FollowButton type="user" id={1} compact={false} />);
      await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
      expect(screen.getByTestId('follow-button')).not.toBeBusy();
      expect(screen.getByTestId('follow-button')).toBeEnabled();
      // The button is enabled, so this press does reach its handler; the guard drops it because
      // the first run is still waiting for the sign-in.
      await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
      expect(auth).toHaveBeenCalledTimes(1);
      // The user is signed in before the promise resolves, because the toggle goes straight on to
      // requests that need that user.
      await act(async () => {
        await s.signIn(2);
        signedIn(true);
      });
      await settle();
      expect(requests('POST', 'follow')).toHaveLength(1);
      auth.mockRestore();
    });

    it('follows what it does not follow yet', async () => {
      const auth = signInOnPress(2);
      renderWithProviders(<FollowButton type="user" id={1} compact={false} />);
      await act(async () => fireEvent.press(screen.getByTestId('follow-button')));
      await settle();
      // Here the check after signing in answers "not following", so the same press goes on to send
      // its one toggle.
      expect(requests('POST', 'follow')).toHaveLength(1);
      expect(screen.getByTestId('follow-button')).toHaveTextContent(/Вы подписаны/);
      auth.mockRestore();
    });
  });
});

describe('in the catalogue', () => {
  it('follows the category with the chosen city in both requests', async () => {
    await s.signIn(2);
    AppState.i.city = { id: 1001, name: 'Москва' };
    const post = jest.spyOn(Api.i, 'post');
    renderWithProviders(<CatalogScreen cat={31} />);
    await settle();
    // The check carries the city in its query, as the text "1001"; the toggle below carries it in
    // its body, as the number 1001.
    expect(queryOf('GET', 'follow/check')[0].get('city')).toBe('1001');
    await act(async () => fireEvent.press(screen.getByTestId('follow-bell')));
    await settle();
    expect(post).toHaveBeenCalledWith('follow', { type: 'cat', id: 31, city: 1001 });
    expect(screen.getByText('Пришлём уведомление о новых объявлениях в этой категории', all)).toBeTruthy();
    post.mockRestore();
  });

  // A catalogue opened by search text alone has no category to follow.
  it('shows no bell without a category', async () => {
    await s.signIn(2);
    renderWithProviders(<CatalogScreen q="диван" />);
    await settle();
    expect(screen.queryByTestId('follow-bell')).toBeNull();
  });
});
