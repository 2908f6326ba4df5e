/*
 * Tests the address check as a plain function, then drives the gate through a small root component
 * that chooses gate or shell from the record in AppState. The tests share the AppState and Api
 * singletons, so the hooks put a token and a user who still owes an address in place before each
 * test and clear both after it. Saves go to a spied `patch` that stays open until the test answers
 * or refuses it, which lets a test look at the screen in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api/api';
import { ApiError, Res } from '../api/res';
import { useObservable } from '../core/observable';
import { AppState } from '../core/state/app_state';
import { go, navKey } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';
import { NeedEmailScreen, validEmail } from './need_email';

// The e-mail gate: which addresses it takes, what it sends, how a refusal
// shows, that sign-out waits for the save, and that it closes whatever was
// open above the shell when it comes up.

describe('the address check', () => {
  it.each<[string, boolean]>([
    ['oleg@example.com', true],
    ['  oleg@example.com  ', true],
    ['o@e.ru', true],
    ['a.b+c@mail.example.org', true],
    ['', false],
    ['oleg', false],
    ['oleg@example', false],
    ['oleg@example.c', false],
    ['oleg@@example.com', false],
    ['oleg@exa@mple.com', false],
    ['ol eg@example.com', false],
    ['oleg@example.co m', false],
    ['@example.com', false],
    ['oleg@.com', false],
    ['oleg@example.com\nx', false],
  ])('%p: %p', (text, valid) => {
    expect(validEmail(text)).toBe(valid);
  });
});

/** The root's rule: the gate while the record asks for an address, else the shell. */
function Root() {
  // The subscription makes `AppState.i.notify()` swap gate and shell; setting `me` alone redraws
  // nothing.
  const state = useObservable(AppState.i);
  return state.me?.email_required === true ? <NeedEmailScreen /> : <Text>shell</Text>;
}

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  // The faked clock moves on a second between tests, past the double-tap guard of `go`.
  jest.advanceTimersByTime(1000);
  await Api.i.setToken('tok');
  AppState.i.me = { id: 3, email_required: true };
});
afterEach(async () => {
  // The spies sit on shared singletons, so they come off before the next test uses them.
  jest.restoreAllMocks();
  AppState.i.me = null;
  await Api.i.setToken(null);
});

/**
 * An empty async act lets settled promises run their callbacks and the screen redraw. Fake timers
 * do not hold promises back.
 */
const settle = () => act(async () => {});
const field = () => screen.getByTestId('need-email-field');

/** A save the test lets through when it likes. */
function patchWaits() {
  // Both are assigned only once `patch` is called, so a test must press save before it answers or
  // refuses.
  let answer!: (res: Res) => void;
  let refuse!: (e: unknown) => void;
  const patch = jest.spyOn(Api.i, 'patch').mockImplementation(
    () =>
      new Promise<Res>((res, rej) => {
        answer = res;
        refuse = rej;
      }),
  );
  // The wrappers look the functions up when called; returned directly, they would still be
  // undefined here.
  return { patch, answer: (res: Res) => answer(res), refuse: (e: unknown) => refuse(e) };
}

describe('the e-mail gate', () => {
  it('refuses a bad address under the field, sends nothing, and clears the error on typing', async () => {
    const patch = jest.spyOn(Api.i, 'patch');
    renderWithProviders(<Root />);
    fireEvent.changeText(field(), 'oleg@example');
    fireEvent.press(screen.getByTestId('need-email-save'));
    expect(screen.getByText('Проверьте адрес почты')).toBeTruthy();
    expect(patch).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'oleg@example.');
    // The new text is still a bad address, but typing clears the error without checking; the next
    // check comes with the next save.
    expect(screen.queryByText('Проверьте адрес почты')).toBeNull();
  });

  it('saves the trimmed address, reloads the user and leaves for the shell with a toast', async () => {
    const save = patchWaits();
    // Stands for the reload: the new record no longer asks for an address, and notify makes Root
    // drop the gate.
    const loadMe = jest.spyOn(AppState.i, 'loadMe').mockImplementation(async () => {
      AppState.i.me = { id: 3, email: 'oleg@example.com', email_required: false };
      AppState.i.notify();
    });
    renderWithProviders(<Root />);
    fireEvent.changeText(field(), ' oleg@example.com ');
    fireEvent.press(screen.getByTestId('need-email-save'));
    await settle();
    expect(save.patch).toHaveBeenCalledWith('me', { email: 'oleg@example.com' });
    // Signing out waits for the save.
    expect(screen.getByTestId('need-email-sign-out').props.accessibilityState.disabled).toBe(true);
    save.answer(new Res({}));
    await settle();
    expect(loadMe).toHaveBeenCalled();
    expect(screen.getByText('shell')).toBeTruthy();
    // The gate is gone by now. The toast still comes because save noted that the screen was
    // mounted before it called loadMe.
    expect(screen.getByText('Мы отправили письмо со ссылкой для подтверждения')).toBeTruthy();
  });

  it('shows the service refusal under the field and keeps the address', async () => {
    const save = patchWaits();
    renderWithProviders(<Root />);
    fireEvent.changeText(field(), 'anna@example.com');
    fireEvent.press(screen.getByTestId('need-email-save'));
    await settle();
    // The text expected below is the one for the email field, not the error's general "x".
    save.refuse(new ApiError(422, 'email_taken', 'x', { errors: { email: ['Эта почта уже занята'] } }));
    await settle();
    expect(screen.getByText('Эта почта уже занята')).toBeTruthy();
    expect(field().props.value).toBe('anna@example.com');
    expect(screen.getByTestId('need-email-sign-out').props.accessibilityState.disabled).toBe(false);
  });

  it('signs out from its button', async () => {
    const signOut = jest.spyOn(AppState.i, 'signOut').mockResolvedValue();
    renderWithProviders(<Root />);
    fireEvent.press(screen.getByTestId('need-email-sign-out'));
    expect(signOut).toHaveBeenCalled();
  });

  it('closes the screens open above the shell when it comes up', async () => {
    AppState.i.me = { id: 3, email_required: false };
    renderWithProviders(<Root />);
    // `void` keeps the promise of `go` from act, since it settles only when the pushed screen
    // closes.
    act(() => void go(<Text>pushed</Text>));
    await settle();
    expect(navKey.getCurrentRoute()?.name).toBe('screen');
    act(() => {
      AppState.i.me = { id: 3, email_required: true };
      AppState.i.notify();
    });
    await settle();
    // Root stays mounted under the pushed screen, so it hears notify and draws the gate, whose
    // mount effect pops back to the root.
    expect(navKey.getCurrentRoute()?.name).toBe('root');
    expect(screen.getByTestId('need-email')).toBeTruthy();
  });
});
