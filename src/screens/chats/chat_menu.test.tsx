import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../../api/api';
import type { Feature } from '../../core/state/config';
import { jint, type JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { chatMenu, menuEntries, type MenuKey, type MenuResult } from './chat_menu';
import { adOf, otherOf } from './chat_record';

/**
 * Each section is on but only two features are, so a test can turn the features off and leave the
 * sections alone.
 */
const on = { sec: () => true, feature: (name: Feature) => name === 'calls' || name === 'reviews' };
const user = { id: 5, name: 'Анна' };
const ad = { id: 9, title: 'Диван угловой' };

describe('the entries', () => {
  // `toEqual` on the labels fixes their order as well as their presence. The first record has
  // neither `blocked` nor `can_call`, and the call is still offered: only `can_call: false`
  // removes it. In the third, `blocked: true` removes the call although `can_call` is true. In the
  // last, id 0 removes the profile entry.
  it.each<[string, JsonMap, string[]]>([
    [
      'a conversation about an ad, pinnable',
      { other: user, ad, pinned_by_me: false },
      [
        'Перейти в профиль',
        'Диван угловой',
        'Позвонить',
        'Оставить отзыв',
        'Заблокировать',
        'Пожаловаться на объявление',
        'Отметить чат непрочитанным',
        'Закрепить',
        'Удалить чат',
      ],
    ],
    [
      'one without the pin key, pinned or not',
      { other: user, ad, pinned: true },
      [
        'Перейти в профиль',
        'Диван угловой',
        'Позвонить',
        'Оставить отзыв',
        'Заблокировать',
        'Пожаловаться на объявление',
        'Удалить чат',
      ],
    ],
    [
      'one pinned by the user, with the other side blocked by the user',
      { other: user, pinned_by_me: true, blocked: true, blocked_by_me: true, can_call: true },
      [
        'Перейти в профиль',
        'Разблокировать',
        'Пожаловаться на пользователя',
        'Отметить чат непрочитанным',
        'Открепить',
        'Удалить чат',
      ],
    ],
    [
      'one with nobody on the other side and no ad',
      { other: { id: 0, name: 'Тирн' }, can_call: false },
      ['Заблокировать', 'Пожаловаться на пользователя', 'Удалить чат'],
    ],
  ])('of %s', (_, chat, labels) => {
    expect(menuEntries(chat, on).map((e) => e.label)).toEqual(labels);
  });

  it.each([
    ['not pinned by the user: a filled pin', false, 'push-pin'],
    ['pinned by the user: an outlined pin', true, 'pin-outline'],
  ])('draw, %s', async (_, pinned, icon) => {
    const chat = { other: user, pinned_by_me: pinned };
    expect(menuEntries(chat, on).find((e) => e.key === 'pin')?.icon).toBe(icon);
    renderWithProviders(<View />);
    // Not awaited, because no row is pressed and the promise stays open while the row is looked
    // at.
    void chatMenu({ current: true }, chat);
    const row = await screen.findByTestId('chat-menu-pin');
    expect(within(row).queryByTestId('pin-outline') !== null).toBe(pinned);
  });

  it('offer no call or review where the service turns them off', () => {
    // The sections stay on here, so the features alone are enough to hide both entries.
    const keys = menuEntries({ other: user, ad }, { sec: () => true, feature: () => false }).map(
      (e) => e.key,
    );
    expect(keys).not.toContain('call');
    expect(keys).not.toContain('review');
  });
});

// The actions against the stand-in over real HTTP: user 1 on Ivan's question 101.
describe('the actions', () => {
  const s = withStandIn();
  afterEach(s.settleLoads);
  // Stays true throughout, so the checks in `chatMenu` for an opener that has gone let everything
  // through.
  const shown = { current: true };
  // Filters the log at the moment of the call, so it has to run after the action has finished.
  const sent = (method: string, path: string) =>
    s.controls.log.filter((l) => l.method === method && l.path === path);

  /** Opens the menu on the service's record of 101, picks `key` and answers whether to confirm. */
  async function pick(
    key: MenuKey,
    { inChat = false, confirmed }: { inChat?: boolean; confirmed?: boolean } = {},
  ) {
    await s.signIn(1);
    renderWithProviders(<View />);
    const chat = (await Api.i.get('chats/101')).map;
    // `undefined` is a real answer of the menu, so a separate word marks a promise that has not
    // settled.
    let result: MenuResult | 'pending' = 'pending';
    const done = chatMenu(shown, chat, { inChat }).then((r) => {
      result = r;
    });
    fireEvent.press(await screen.findByTestId(`chat-menu-${key}`));
    // Left out, `confirmed` means that no dialog is expected; true presses OK and false presses
    // cancel.
    if (confirmed !== undefined)
      fireEvent.press(await screen.findByTestId(confirmed ? 'dialog-ok' : 'dialog-cancel'));
    // Waiting inside `act` lets the state updates that follow the request land before the test
    // goes on.
    await act(() => done);
    return result;
  }

  // Each row holds the key, the options, the expected answer and the one request expected. The two
  // `unread` rows send the same request and differ only in `inChat`, which turns "changed" into
  // "gone".
  it.each<[string, MenuKey, { inChat?: boolean; confirmed?: boolean }, MenuResult, [string, string]]>([
    ['marking unread from the list', 'unread', {}, 'changed', ['POST', 'chats/101/unread']],
    [
      'marking unread inside the conversation',
      'unread',
      { inChat: true },
      'gone',
      ['POST', 'chats/101/unread'],
    ],
    ['pinning', 'pin', {}, 'changed', ['POST', 'chats/101/pin']],
    ['a confirmed block', 'block', { confirmed: true }, 'changed', ['POST', 'chats/101/block']],
    ['a confirmed delete', 'delete', { confirmed: true }, 'gone', ['DELETE', 'chats/101']],
  ])('%s', async (_, key, opts, want, [method, path]) => {
    expect(await pick(key, opts)).toBe(want);
    // Exactly one, so an action that sent its request twice would fail too.
    expect(sent(method, path)).toHaveLength(1);
  });

  it.each<[string, MenuKey, [string, string]]>([
    ['a declined block', 'block', ['POST', 'chats/101/block']],
    ['a declined delete', 'delete', ['DELETE', 'chats/101']],
  ])('sends nothing for %s', async (_, key, [method, path]) => {
    expect(await pick(key, { confirmed: false })).toBeUndefined();
    expect(sent(method, path)).toHaveLength(0);
  });

  it('shows a refusal in a toast and answers nothing', async () => {
    // The rule names the POST to the pin path, so the sign-in and the fetch of the record inside
    // `pick` pass untouched.
    s.controls.add({ method: 'POST', path: 'chats/101/pin', status: 500 });
    expect(await pick('pin')).toBeUndefined();
    expect(screen.getByTestId('toast')).toHaveTextContent('Ошибка 500');
  });

  // Does without `pick`, because a review goes through its own form and send button and not
  // through a confirm dialog.
  it('reviews the other side about the chat’s ad, chosen in the form, and answers "changed"', async () => {
    await s.signIn(1);
    renderWithProviders(<View />);
    const chat = (await Api.i.get('chats/101')).map;
    const done = chatMenu(shown, chat);
    fireEvent.press(await screen.findByTestId('chat-menu-review'));
    fireEvent.press(await screen.findByTestId('review-send'));
    let result: MenuResult | 'pending' = 'pending';
    await act(() => done.then((r) => void (result = r)));
    expect(result).toBe('changed');
    // The newest review has to carry the ids from the fetched record, which shows that the menu
    // passed on both the person and the ad.
    expect(s.world.reviews.at(-1)).toMatchObject({
      target_id: jint(otherOf(chat).id),
      ad: { id: jint(adOf(chat)?.id) },
    });
  });
});
