/*
 * Drives the real sign-in screen against handlers held in `routes`, with every request logged in
 * `sent`. The app state and the API client are shared singletons, so the setup before each test
 * resets them, along with the fakes for site, browser and launcher. A test changes configuration
 * or routes first, then opens the screen, types and presses, and checks the screen, the log or the
 * promise from `needAuth`. Time is faked, so countdowns and waits move only when a test advances
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonBody } from '../../api/api';
import { Api } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeBrowser } from '../../platform/browser.fake';
import { fakeLauncher } from '../../platform/launcher.fake';
import { fakeSite } from '../../platform/site.fake';
import { DIAL_CASES } from '../../test/dial_cases';
import { needAuth } from '../../ui/helpers';
import { renderWithProviders } from '../../ui/test_utils';

// The sign-in screen as the user meets it, opened by needAuth over a scripted
// service: what each configuration offers, the error line, the code step's
// labels as time passes, the links it opens, and the answer needAuth gets.

const USER: JsonMap = { id: 7, name: 'Яна', email_required: false };

/**
 * Maps a path to a function that builds its answer from the request body. A test may replace an
 * entry halfway through, and the next request uses the new one.
 */
let routes: Map<string, (body: JsonBody | undefined) => Json>;
/**
 * Requests in the order they were made, including those that fail; a GET is logged with an
 * undefined body.
 */
let sent: { path: string; body: JsonBody | undefined }[];

/**
 * Logs the request before looking up its handler, so even a path with no route leaves a trace.
 * Such a path is rejected with a 404 `ApiError`, much as a service would refuse it.
 */
function answer(path: string, body?: JsonBody): Promise<Res> {
  sent.push({ path, body });
  const handler = routes.get(path);
  if (!handler) return Promise.reject(new ApiError(404, 'not_found', 'Не найдено'));
  try {
    return Promise.resolve(new Res(handler(body)));
  } catch (e) {
    // A handler refuses by throwing; turning that into a rejected promise lets the caller meet it
    // as a failed request and not as a synchronous exception.
    return Promise.reject(e);
  }
}

// Installed for the whole file, since the resend countdown and the call-in wait are measured in
// tens of seconds.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  // Well clear of the last test's push: the double-tap guard is app-wide.
  jest.advanceTimersByTime(1000);
  fakeSite.set('https://tirn.example');
  fakeBrowser.reset();
  fakeLauncher.reset();
  AppState.i.config = {};
  AppState.i.me = null;
  // The token is cleared before the spies below are set, so this call runs with the client's `get`
  // and `post` not yet replaced.
  await Api.i.setToken(null);
  sent = [];
  routes = new Map<string, (body: JsonBody | undefined) => Json>([
    ['me', () => USER],
    ['favorites/ids', () => []],
    ['my/viewed', () => []],
  ]);
  // The spies sit on the shared instance that the screen hands to its flow, so its requests reach
  // `answer`. They are put back after each test and set again here.
  jest.spyOn(Api.i, 'get').mockImplementation((path) => answer(path));
  jest.spyOn(Api.i, 'post').mockImplementation((path, body) => answer(path, body));
});
afterEach(() => jest.restoreAllMocks());

/** Opens the sign-in screen the way every guarded action does; `answer` is what needAuth says. */
async function openSignIn(): Promise<{ answer: Promise<boolean> }> {
  // Home is rendered first, so that the sign-in screen has something to open over.
  renderWithProviders(<Text>home</Text>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = needAuth();
  });
  // An empty async act lets pending promise callbacks and the renders they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and `await openSignIn()` would then hang until the screen closed.
  return { answer };
}

/**
 * Flushes promise work without moving the fake clock. `press` includes it, `typeIn` does not, so a
 * test that expects typing to start a request must settle by itself.
 */
const settle = () => act(async () => {});
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Gives null when there is no error line, which lets tests tell "no error" from a particular text.
 */
const errorLine = () => screen.queryByTestId('auth-error')?.props.children ?? null;

describe('what the screen offers', () => {
  // Each row holds a name, the switches, the expected subtitle and the links on offer. With no
  // switches set, password sign-in and registration both count as on. The value 'yes' behaves like
  // false, so a switch that is present must be exactly true to enable password sign-in.
  it.each<[string, JsonMap, string, string[]]>([
    ['no switches', {}, 'Войдите по номеру телефона и паролю', ['auth-to-forgot', 'auth-to-register']],
    [
      'registration off',
      { 'auth.registration': false },
      'Войдите по номеру телефона и паролю',
      ['auth-to-forgot'],
    ],
    ['password sign-in off', { 'auth.password': false }, 'Пришлём код для входа', []],
    ['password sign-in not true', { 'auth.password': 'yes' }, 'Пришлём код для входа', []],
  ])('%s', async (_, switches, line, offered) => {
    AppState.i.config = { switches };
    await openSignIn();
    expect(screen.getByText(line)).toBeTruthy();
    // Filtering a fixed list gives the ids in this order whatever their place on screen, so
    // `expected` arrays must follow the same order.
    const shown = ['auth-to-forgot', 'auth-to-register', 'auth-to-login'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(offered);
  });

  it('keeps the mode it opened in when the configuration changes', async () => {
    await openSignIn();
    // Assigning the configuration tells nobody; `notify` is what makes the open screen render
    // again with the new switches. The password field surviving that render shows that the mode
    // was not recomputed.
    act(() => {
      AppState.i.config = { switches: { 'auth.password': false } };
      AppState.i.notify();
    });
    expect(screen.getByTestId('auth-password')).toBeTruthy();
  });

  it('switches to recovery keeping the phone and dropping the error', async () => {
    await openSignIn();
    typeIn('auth-phone', '+79990000001');
    await press('auth-submit');
    expect(errorLine()).toBe('Введите телефон и пароль');
    await press('auth-to-forgot');
    expect(screen.getByText('Восстановление пароля')).toBeTruthy();
    expect(screen.getByTestId('auth-phone').props.value).toBe('+79990000001');
    expect(errorLine()).toBeNull();
    expect(screen.queryByTestId('auth-password')).toBeNull();
    expect(screen.getByTestId('auth-to-login')).toBeTruthy();
  });
});

describe('password sign-in', () => {
  it('answers needAuth with true once the user record is loaded', async () => {
    // The user in this answer has only an id. The full record comes from the `me` route, which is
    // how the check on `AppState.i.me` tells the two apart.
    routes.set('auth/password', () => ({ token: 'tok', user: { id: 7 } }));
    const { answer } = await openSignIn();
    // The trailing space is deliberate: the body checked below carries the login without it.
    typeIn('auth-phone', '+79990000001 ');
    typeIn('auth-password', 'secret1');
    await press('auth-submit');
    await expect(answer).resolves.toBe(true);
    // Only the first request is compared, because loading the user record sends more after it.
    expect(sent[0]).toEqual({
      path: 'auth/password',
      body: { login: '+79990000001', password: 'secret1', device: 'Android' },
    });
    expect(AppState.i.me).toEqual(USER);
    expect(Api.i.token).toBe('tok');
  });

  it('shows a device check in the error line and sends nothing', async () => {
    await openSignIn();
    // The phone is left empty, so the refusal comes from the check on the device and the log stays
    // empty.
    typeIn('auth-password', 'secret1');
    await press('auth-submit');
    expect(errorLine()).toBe('Введите телефон и пароль');
    expect(sent).toEqual([]);
  });

  it('shows the service refusal and an answer without a token, and stays open', async () => {
    routes.set('auth/password', () => {
      throw new ApiError(422, 'invalid_credentials', 'x', {
        errors: { password: ['Неверный логин или пароль'] },
      });
    });
    await openSignIn();
    typeIn('auth-phone', '+79990000001');
    typeIn('auth-password', 'wrong');
    await press('auth-submit');
    expect(errorLine()).toBe('Неверный логин или пароль');
    // The second attempt succeeds as a request but brings no token. It must count as a failure: a
    // message is shown and no user is stored.
    routes.set('auth/password', () => ({ user: { id: 7 } }));
    await press('auth-submit');
    expect(errorLine()).toBe('Не удалось войти. Попробуйте ещё раз.');
    expect(screen.getByTestId('auth')).toBeTruthy();
    expect(AppState.i.me).toBeNull();
  });

  it('answers false from the close button', async () => {
    const { answer } = await openSignIn();
    await press('auth-close');
    await expect(answer).resolves.toBe(false);
  });

  it('shows the typed password only while the eye is on', async () => {
    await openSignIn();
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
    await press('auth-eye');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
    // Changing mode empties the password and hides it again, even though the eye was left on, so a
    // shown password does not carry over to the next form.
    await press('auth-to-register');
    expect(screen.getByTestId('auth-password').props).toMatchObject({ secureTextEntry: true, value: '' });
  });
});

describe('the code step', () => {
  // Turns password sign-in off so that the screen opens in code mode, then scripts both requests
  // of that mode. The offered method is the step's own channel, which keeps the two answers
  // consistent. It must run before `openSignIn`, because the mode is fixed on opening.
  function codeSignIn(step: JsonMap) {
    AppState.i.config = { switches: { 'auth.password': false } };
    routes.set('auth/methods', () => ({ methods: [String(step.channel)] }));
    routes.set('auth/code', () => step);
  }

  it('counts down to the resend, then offers it', async () => {
    codeSignIn({ channel: 'sms', target: '+7 999 000-00-01' });
    await openSignIn();
    typeIn('auth-phone', '+79990000001');
    await press('auth-submit');
    expect(screen.getByText('Код отправлен в SMS на +7 999 000-00-01')).toBeTruthy();
    const resend = () => screen.getByTestId('auth-resend');
    // The answer names no resend delay, so the count starts from the default of 60 seconds.
    expect(screen.getByText('Повторить через 60 с')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Повторить через 59 с')).toBeTruthy();
    // One second has already passed, so 59 more bring the count from 59 to exactly 0.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Отправить ещё раз')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(false);
    await press('auth-resend');
    // A resend goes through the whole request again, asking for the methods before asking for the
    // code, hence two identical pairs.
    expect(sent.map((s) => s.path)).toEqual(['auth/methods', 'auth/code', 'auth/methods', 'auth/code']);
    expect(screen.getByText('Повторить через 60 с')).toBeTruthy();
  });

  it('reads "call again" after a call, and registration confirms with its button', async () => {
    routes.set('auth/register/code', () => ({
      channel: 'call',
      target: '+79123456789',
      code_length: 4,
      resend_in: 2,
    }));
    routes.set('auth/register/finish', () => ({ token: 'tok', user: USER }));
    const { answer } = await openSignIn();
    await press('auth-to-register');
    typeIn('auth-name', 'Яна');
    typeIn('auth-phone', '+79123456789');
    typeIn('auth-password', 'secret123');
    await press('auth-agree-row');
    expect(screen.getByTestId('auth-agree').props.accessibilityState.checked).toBe(true);
    await press('auth-submit');
    // The `code_length` of 4 gives four dots.
    expect(screen.getByTestId('auth-code').props.placeholder).toBe('••••');
    // Matches the `resend_in` of 2 seconds, so the count is at zero and the label for a call
    // replaces the timer.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Позвонить ещё раз')).toBeTruthy();
    // These four digits fill the expected length, and the finish request goes out with no press on
    // the button.
    typeIn('auth-code', '3456');
    await settle();
    await expect(answer).resolves.toBe(true);
    expect(sent.find((s) => s.path === 'auth/register/finish')?.body).toMatchObject({
      phone: '+79123456789',
      code: '3456',
      password: 'secret123',
    });
  });

  it('asks recovery for a hidden new password with no eye', async () => {
    routes.set('auth/forgot/code', () => ({ channel: 'email', target: 'anna@example.com' }));
    await openSignIn();
    await press('auth-to-forgot');
    typeIn('auth-phone', 'anna@example.com');
    await press('auth-submit');
    expect(screen.getByText('Код отправлен на anna@example.com')).toBeTruthy();
    expect(screen.getByTestId('auth-new-password').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('auth-eye')).toBeNull();
    expect(screen.getByText('Подтвердить')).toBeTruthy();
  });

  it('for a call-in shows the number, dials only its digits, and goes back on "change number"', async () => {
    // The number carries separators and a tail after a semicolon. The dialler link expected below
    // keeps the plus and the digits before the semicolon; 999 is dropped.
    codeSignIn({ channel: 'call_in', target: '+79990000001', dial: '+7 800 100-20-30;999', request_id: 'r' });
    routes.set('auth/call-in', () => ({ token: null }));
    await openSignIn();
    typeIn('auth-phone', '+79990000001');
    await press('auth-submit');
    expect(screen.getByTestId('auth-call-wait')).toBeTruthy();
    expect(screen.queryByTestId('auth-code')).toBeNull();
    await press('auth-dial');
    expect(fakeLauncher.opened()).toEqual(['tel:+78001002030']);
    await press('auth-change-phone');
    expect(screen.getByTestId('auth-phone').props.value).toBe('+79990000001');
    // Counts the checks made so far, then lets 30 seconds pass. An unchanged count proves that
    // leaving the step stops the polling.
    const polls = sent.filter((s) => s.path === 'auth/call-in').length;
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(sent.filter((s) => s.path === 'auth/call-in').length).toBe(polls);
  });

  it.each(DIAL_CASES)('for a call-in to %p dials %p (null: the error toast)', async (dial, want) => {
    codeSignIn({ channel: 'call_in', target: '+79990000001', dial, request_id: 'r' });
    routes.set('auth/call-in', () => ({ token: null }));
    await openSignIn();
    typeIn('auth-phone', '+79990000001');
    await press('auth-submit');
    await press('auth-dial');
    // A null expectation means the number cannot be dialled: nothing is opened, and the toast must
    // appear exactly once.
    expect(fakeLauncher.opened()).toEqual(want === null ? [] : [want]);
    expect(screen.queryAllByText('Что-то пошло не так. Попробуйте ещё раз.')).toHaveLength(
      want === null ? 1 : 0,
    );
  });
});

describe('the terms line', () => {
  // Covers how addresses are built: a relative one is resolved against the site, and `app=1` is
  // added with `?`, or with `&` when a query is already there, as in `p?x=1&app=1`.
  it.each<[string, JsonMap, string[]]>([
    [
      'the site pages when the configuration has none',
      {},
      ['https://tirn.example/page/terms?app=1', 'https://tirn.example/page/privacy?app=1'],
    ],
    [
      'the configured pages',
      {
        pages: [
          { slug: 'rules', url: '/rules' },
          { slug: 'policy', url: 'https://tirn.example/p?x=1' },
        ],
      },
      ['https://tirn.example/rules?app=1', 'https://tirn.example/p?x=1&app=1'],
    ],
  ])('opens %s in the browser view', async (_, config, opened) => {
    AppState.i.config = config;
    await openSignIn();
    await press('auth-terms-rules');
    await press('auth-terms-privacy');
    expect(fakeBrowser.opened()).toEqual(opened);
  });

  it('the agreement link opens the documents', async () => {
    AppState.i.config = { pages: [{ slug: 'terms', title: 'Правила сервиса', in_footer: true }] };
    await openSignIn();
    await press('auth-to-register');
    // Opening sign-in was itself a push, so time must pass for the double-tap guard before the
    // documents screen can open.
    act(() => jest.advanceTimersByTime(600));
    await press('auth-agree-docs');
    expect(screen.getByTestId('documents')).toBeTruthy();
    expect(screen.getByText('Правила сервиса')).toBeTruthy();
  });
});
