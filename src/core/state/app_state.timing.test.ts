/*
 * Exercises the app state over a scripted client, with no server. beforeEach installs working
 * default answers and a new state that has not been booted, so configuration and categories start
 * empty and no refresh timer runs until a test calls boot. A test replaces an answer before the
 * call it should affect, holds one open with deferred to choose the order of arrival, and reads
 * api.calls to see what was asked.
 */
import { ApiError, Res } from '../../api/res';
import { fakePrefs } from '../../platform/prefs.fake';
import { t, Texts } from '../texts';
import { AppState, type ApiPort } from './app_state';
import type { Json } from './json';

// Timing and failure paths that the stand-in cannot stage on cue: the
// periodic refresh under fake timers, refreshes that overtake each other, and
// failures that are no service answer at all.

type Answer = () => Promise<Res>;

/** A REST client whose answers the test scripts per "METHOD path". */
class ScriptedApi implements ApiPort {
  token: string | null = null;
  lang = 'ru';
  currency: string | null = null;
  onUnauthorized: (() => void) | null = null;
  readonly calls: string[] = [];
  kept: Record<string, Res> = {};
  answers: Record<string, Answer> = {};

  init = async () => {};
  dropSignedIn = () => {};
  /**
   * The body has no await, so the token has changed when the call returns, even for forgetUser,
   * which does not wait for the promise.
   */
  setToken = async (token: string | null) => {
    this.token = token;
  };
  cachedNow = (path: string) => this.kept[path] ?? null;
  get = (path: string) => this.call('GET ' + path);
  post = (path: string) => this.call('POST ' + path);
  patch = (path: string) => this.call('PATCH ' + path);
  delete = (path: string) => this.call('DELETE ' + path);

  private call(what: string): Promise<Res> {
    this.calls.push(what);
    // Looked up when the request is made: a script changed later leaves requests already out
    // alone. A request without a script fails with 404, which does not sign the user out.
    const answer = this.answers[what];
    return answer ? answer() : Promise.reject(new ApiError(404, 'not_found', 'Не найдено', {}));
  }
}

const ok =
  (data: Json): Answer =>
  async () =>
    new Res(data);
const refused =
  (status: number): Answer =>
  async () => {
    throw new ApiError(status, 'error', `Ошибка ${status}`, {});
  };

function deferred() {
  let resolve!: (r: Res) => void;
  const promise = new Promise<Res>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}

let api: ScriptedApi;
let state: AppState;

beforeEach(() => {
  fakePrefs.reset();
  Texts.replace({});
  api = new ScriptedApi();
  // Both are needed for boot to count the kept copies as complete and not wait for the refresh.
  api.kept = { config: new Res({ site: { name: 'Тирн' } }), categories: new Res([{ id: 1 }]) };
  api.answers = {
    'GET config': ok({ site: { name: 'Тирн' } }),
    'GET categories': ok([{ id: 1 }]),
    'GET app/texts': ok({}),
    'GET me': ok({ id: 1, unread: { chats: 3 } }),
    'GET favorites/ids': ok([4]),
    'GET my/viewed': ok([]),
  };
  state = new AppState(api);
});
afterEach(() => {
  state.dispose();
  jest.useRealTimers();
});

describe('the 45-second refresh of the user record', () => {
  it('acts only while signed in, quietly, and stops when disposed', async () => {
    // Must come before boot, which sets the interval; a real one would not follow the advanced
    // clock.
    jest.useFakeTimers();
    await state.boot();
    const meCalls = () => api.calls.filter((c) => c === 'GET me').length;

    await jest.advanceTimersByTimeAsync(90_000);
    expect(meCalls()).toBe(0);

    api.token = 'tok';
    // A token with a failed record is not signed in: isSignedIn needs both, so the ticks stay
    // silent. 500 is not a status that drops the token.
    api.answers['GET me'] = refused(500);
    await state.loadMe();
    expect(state.me).toBeNull();
    api.calls.length = 0;
    await jest.advanceTimersByTimeAsync(90_000);
    expect(meCalls()).toBe(0);

    api.answers['GET me'] = ok({ id: 1, unread: { chats: 3 } });
    await state.loadMe();
    // Advances no time but lets the favourites load, which loadMe does not await, finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.favIds).toEqual(new Set([4]));
    api.calls.length = 0;
    await jest.advanceTimersByTimeAsync(45_000);
    // Quiet: favourites only when none are held, the viewed ads not at all.
    expect(api.calls).toEqual(['GET me']);
    expect(state.unreadChats).toBe(3);

    state.dispose();
    await jest.advanceTimersByTimeAsync(90_000);
    expect(meCalls()).toBe(1);
  });
});

describe('refreshing configuration, categories and texts', () => {
  it('keeps the overrides held when the texts request fails', async () => {
    Texts.replace({ tab_home: 'Главная' });
    api.answers['GET app/texts'] = refused(500);
    api.answers['GET config'] = ok({ site: { name: 'Барахолка' } });
    await state.refreshStart();
    expect(state.siteName).toBe('Барахолка');
    expect(t('tab_home', 'Дом')).toBe('Главная');
  });

  it.each([
    ['the configuration fails', { 'GET config': refused(503) }],
    ['the categories fail', { 'GET categories': refused(503) }],
    ['the configuration is a list', { 'GET config': ok([1]) }],
    ['the categories are an object', { 'GET categories': ok({ id: 1 }) }],
  ])('fails and changes nothing when %s', async (_, answers) => {
    state.config = { site: { name: 'Старое' } };
    // The texts answer succeeds in these rows, yet the new text must not show, because
    // refreshStart reads configuration and categories before it replaces anything.
    Object.assign(api.answers, { 'GET app/texts': ok({ tab_home: 'Новое' }) }, answers);
    await expect(state.refreshStart()).rejects.toBeDefined();
    expect(state.siteName).toBe('Старое');
    expect(state.categories).toEqual([]);
    expect(t('tab_home', 'Дом')).toBe('Дом');
  });

  it('drops the late answers of a refresh overtaken by a later one', async () => {
    const older = deferred();
    api.answers['GET config'] = older.answer;
    const first = state.refreshStart();
    // The first refresh has already made its request, so this script serves the second one alone.
    // The second raises refreshGen from 1 to 2, and the older run, still holding 1, drops its
    // answer.
    api.answers['GET config'] = ok({ site: { name: 'New language' } });
    await state.refreshStart();
    older.resolve(new Res({ site: { name: 'Старый язык' } }));
    await first;
    expect(state.siteName).toBe('New language');
  });

  it('settles an overtaken refresh only when the later one is done', async () => {
    const older = deferred();
    const newer = deferred();
    api.answers['GET config'] = older.answer;
    const first = state.refreshStart();
    api.answers['GET config'] = newer.answer;
    const second = state.refreshStart();
    let firstDone = false;
    void first.then(() => (firstDone = true));
    older.resolve(new Res({ site: { name: 'Старый язык' } }));
    // A zero timeout lets the pending promise callbacks run first, so the older answer has been
    // handled and a false firstDone means the first refresh is really waiting for the second.
    await new Promise((r) => setTimeout(r, 0));
    expect([firstDone, state.config]).toEqual([false, {}]);
    newer.resolve(new Res({ site: { name: 'New language' } }));
    await Promise.all([first, second]);
    expect(state.siteName).toBe('New language');
  });
});

describe('favourites list and hearts tapped while it loads', () => {
  it('keeps a toggle made while an older list was on its way', async () => {
    await state.signedIn({ token: 'tok', user: { id: 1 } });
    const list = deferred();
    api.answers['GET favorites/ids'] = list.answer;
    api.answers['POST ads/9/favorite'] = ok({});
    api.answers['DELETE ads/4/favorite'] = ok({});
    // The load notes favSeq as 0; the toggles get 1 and 2, both later, so they are replayed over
    // the list: [4, 7] plus 9 minus 4 gives [7, 9].
    const loading = state.loadFavIds();
    await state.toggleFav(9);
    await state.toggleFav(4);
    list.resolve(new Res([4, 7]));
    await loading;
    expect([...state.favIds].sort()).toEqual([7, 9]);
  });

  it('lets a later list decide once the toggles are older than it', async () => {
    await state.signedIn({ token: 'tok', user: { id: 1 } });
    api.answers['POST ads/9/favorite'] = ok({});
    await state.toggleFav(9);
    api.answers['GET favorites/ids'] = ok([7]);
    // This load starts with favSeq at 1, and the toggle's 1 is not greater, so the toggle is
    // discarded and the list alone decides: 9 goes.
    await state.loadFavIds();
    expect([...state.favIds]).toEqual([7]);
  });
});

describe('failures that are no service answer', () => {
  it('undoes a favourite and shows the generic text', async () => {
    api.answers['POST ads/5/favorite'] = async () => {
      throw new TypeError('broken');
    };
    expect(await state.toggleFav(5)).toBe('Что-то пошло не так. Попробуйте ещё раз.');
    expect(state.favIds.has(5)).toBe(false);
  });

  it('signs out even when the sign-out hook throws', async () => {
    api.answers['POST auth/logout'] = refused(500);
    await state.signedIn({ token: 'tok', user: { id: 1 } });
    // Throws before any promise exists, which a catch on a promise would miss; runHook's try
    // covers it. The logout request fails as well, and forgetUser still runs.
    state.onSignedOut = () => {
      throw new Error('push gone');
    };
    await state.signOut();
    expect([api.token, state.me]).toEqual([null, null]);
  });

  it('completes sign-in when the sign-in hook throws', async () => {
    state.onSignedIn = () => {
      throw new Error('push gone');
    };
    await state.signedIn({ token: 'tok', user: { id: 1 } });
    expect(state.isSignedIn).toBe(true);
  });
});
