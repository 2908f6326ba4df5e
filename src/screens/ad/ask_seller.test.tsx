import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { AdScreen } from './ad_screen';

// The card on a visitor's page of ad 4, against the stand-in over real HTTP.
const s = withStandIn();

beforeEach(() => {
  // `AppState.i` is shared by the tests, so a question list set by one would otherwise reach the
  // next.
  AppState.i.config = {};
});

/** The conversations about ad 4: who asked and what was written. */
const chats = () =>
  s.world.chats.list
    .filter((c) => c.adId === 4)
    .map((c) => ({ adId: c.adId, userId: c.members[0], messages: c.messages.map((m) => m.text) }));
/**
 * The order matters: the first text fills the field at the start, and the tests address chips by
 * position.
 */
const DEFAULTS = ['Здравствуйте! Ещё продаётся?', 'Торг уместен?', 'Где и когда можно посмотреть?'];

/**
 * Waits for the card, since the slots stay empty until the full ad record has arrived.
 */
async function openCard() {
  renderWithProviders(<AdScreen adId={4} />);
  return screen.findByTestId('ask-seller');
}

/**
 * Returns the labels in screen order, so comparing the arrays checks the order and the number of
 * chips too.
 */
const chipTexts = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .getAllByTestId(/^ask-chip-/)
    .map((chip) => within(chip).getByText(/.+/).props.children);

describe('the questions', () => {
  afterEach(s.settleLoads);
  it.each<[string, JsonMap, string[]]>([
    ['the three built-in ones without a list', {}, DEFAULTS],
    ['the built-in ones for a value that is no list', { chat: { quick: 'Привет' } }, DEFAULTS],
    ['the one the service gives', { chat: { quick: ['Актуально?'] } }, ['Актуально?']],
  ])('are %s, the first already in the field', async (_, config, questions) => {
    AppState.i.config = config;
    const card = await openCard();
    expect(chipTexts(card)).toEqual(questions);
    expect(within(card).getByTestId('ask-text').props.value).toBe(questions[0]);
  });

  it('replace the whole edited text when tapped', async () => {
    const card = await openCard();
    fireEvent.changeText(within(card).getByTestId('ask-text'), 'Мой вопрос');
    // Chip ids count from 0, so this is the second built-in question.
    fireEvent.press(within(card).getByTestId('ask-chip-1'));
    expect(within(card).getByTestId('ask-text').props.value).toBe('Торг уместен?');
  });
});

describe('sending', () => {
  afterEach(s.settleLoads);
  it('sends nothing for a blank message and does not ask to sign in', async () => {
    const card = await openCard();
    fireEvent.changeText(within(card).getByTestId('ask-text'), '   ');
    fireEvent.press(within(card).getByTestId('ask-send'));
    // Absence can't be awaited, so a short pause gives an unwanted request or sign-in screen time
    // to appear.
    await act(() => new Promise<void>((r) => setTimeout(r, 60)));
    expect(screen.queryByTestId('auth')).toBeNull();
    expect(s.controls.log.filter((l) => l.path === 'chats')).toHaveLength(0);
  });

  it('opens the conversation with the message, once for a double tap, and keeps the text', async () => {
    await s.signIn(1);
    const card = await openCard();
    fireEvent.changeText(within(card).getByTestId('ask-text'), '  Можно сегодня посмотреть?  ');
    fireEvent.press(within(card).getByTestId('ask-send'));
    // Comes while the first send is still waiting on `needAuth`, before the busy state is set; the
    // `sending` ref is what drops it.
    fireEvent.press(within(card).getByTestId('ask-send'));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    // The array must match in length, so a second conversation or message would fail here. The
    // stored text is trimmed.
    expect(chats()).toEqual([
      expect.objectContaining({ adId: 4, userId: 1, messages: ['Можно сегодня посмотреть?'] }),
    ]);
    act(() => navKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('chat-screen')).toBeNull());
    // The ad page stayed mounted under the chat, and the field still holds the text with its outer
    // spaces: only the sent copy was trimmed.
    expect(screen.getByTestId('ask-text').props.value).toBe('  Можно сегодня посмотреть?  ');
  });

  it('asks a guest to sign in first, then sends', async () => {
    const card = await openCard();
    // Pressed once only. `send` waits inside `needAuth` and goes on after sign-in with the message
    // it read at the press.
    fireEvent.press(within(card).getByTestId('ask-send'));
    expect(await screen.findByTestId('auth')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('auth-phone'), '+79990000001');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'secret1');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(chats()).toEqual([expect.objectContaining({ userId: 1, messages: [DEFAULTS[0]] })]);
  });

  it('shows why the service refused, and lets the user try again', async () => {
    s.controls.add({ method: 'POST', path: 'chats', status: 500, times: 1 });
    await s.signIn(1);
    const card = await openCard();
    fireEvent.press(within(card).getByTestId('ask-send'));
    expect(await screen.findByText('Ошибка 500')).toBeTruthy();
    // A press during the first send would be ignored, so the retry waits until the button is idle
    // again.
    await waitFor(() => expect(within(card).queryByTestId('ask-send-busy')).toBeNull());
    fireEvent.press(within(card).getByTestId('ask-send'));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
  });
});
