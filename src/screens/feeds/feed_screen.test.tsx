/*
 * Drives the page with fake timers and with spies on the shared Api.i, so time moves only when a
 * test moves it. Before each test the logs are emptied and get, post and delete are replaced by
 * spies that note the call before answering or failing, so a count also includes requests still
 * waiting. A test fills the script, renders the page with a record built by feed, moves the clock
 * with tick, then compares the logs with the screen. Tests that must hold a request open or reject
 * it put their own implementation on the spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api, type JsonBody } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { FeedScreen } from './feed_screen';

// The feed page over a scripted service: when it polls, what an action
// does, and what a delete sends. Every GET takes the next scripted answer
// (the last one repeats); a function answers by failing or waiting.

type Answer = JsonMap | Error | (() => Promise<JsonMap>);
/**
 * Replaced as a whole by each test; the spy reads the variable at call time, so a script set after
 * beforeEach still counts.
 */
let answers: Answer[] = [];
/**
 * The three logs are constants emptied in place through their length, so the spies keep writing to
 * the same arrays.
 */
const gets: string[] = [];
const posts: string[] = [];
const deletes: { path: string; body: JsonBody | undefined }[] = [];
let postFails: Error | null = null;

/**
 * A settled, enabled feed that causes no polling. The overrides are spread last and win key by
 * key: feed({ state: 'queued' }) changes the state alone and leaves state_name at "Работает".
 */
const feed = (over: JsonMap = {}): JsonMap => ({
  id: 5,
  name: 'Склад',
  url: 'https://shop.example/feed.xml',
  source_name: 'Авито',
  state: 'ok',
  state_name: 'Работает',
  enabled: true,
  progress: '',
  ads_count: 3,
  ...over,
});
/**
 * Builds a new error per call; its third argument is the text the error view is expected to show.
 */
const offline = () => new ApiError(0, 'offline', 'Нет сети');

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  answers = [];
  gets.length = 0;
  posts.length = 0;
  deletes.length = 0;
  postFails = null;
  jest.spyOn(Api.i, 'get').mockImplementation(async (path) => {
    gets.push(path);
    // The call is already in the log, so the first GET reads index 0. With two answers a third GET
    // finds nothing at index 2 and falls back to index 1.
    const next = answers[gets.length - 1] ?? answers[answers.length - 1];
    // A throw inside an async function becomes a rejected promise, which is how the page meets a
    // failed request.
    if (next instanceof Error) throw next;
    // Awaiting a scripted function lets a test decide when the answer arrives, and so set up
    // overlapping loads.
    return new Res(typeof next === 'function' ? await next() : next);
  });
  jest.spyOn(Api.i, 'post').mockImplementation(async (path) => {
    posts.push(path);
    // Logged first, then failed: a test can see that a refused request was still sent.
    if (postFails) throw postFails;
    return new Res(null);
  });
  jest.spyOn(Api.i, 'delete').mockImplementation(async (path, body) => {
    deletes.push({ path, body });
    return new Res(null);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async form also runs promise callbacks, so a load started by a timer can finish within the
 * same tick. tick(0) therefore settles pending requests without bringing the next poll closer.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('polling', () => {
  it('makes no request and arms no timer for a given "new" record, and offers no run or pause', async () => {
    renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'new', state_name: 'Новый' })} />);
    expect(screen.getByText('Новый')).toBeTruthy();
    // Five poll intervals, enough for a wrongly armed timer to show itself as a request.
    await tick(20000);
    expect(gets).toEqual([]);
    // No request could also mean a timer with a longer delay; the timer count rules that out.
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('feed-run')).toBeNull();
    expect(screen.queryByTestId('feed-toggle')).toBeNull();
  });

  it('tells a queued run with no progress, asks again at 4 s and not before, and stops at "ok"', async () => {
    answers = [feed({ state: 'running', progress: 'Загружено 2 из 4' }), feed({ state: 'ok' })];
    renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'queued' })} />);
    expect(screen.getByText('Импорт в очереди, начнётся в течение минуты')).toBeTruthy();
    // 3999 ms and then 1 ms pin the delay from both sides: a shorter one fails the empty log, a
    // longer one fails the next check.
    await tick(3999);
    expect(gets).toEqual([]);
    await tick(1);
    expect(gets).toEqual(['my/feeds/5']);
    expect(screen.getByText('Загружено 2 из 4')).toBeTruthy();
    // The second wait starts at the first answer, because that answer, still "running", armed the
    // timer.
    await tick(4000);
    expect(gets).toHaveLength(2);
    expect(screen.queryByTestId('feed-progress')).toBeNull();
    // An "ok" answer arms nothing, so 20 s more leave the count at 2.
    await tick(20000);
    expect(gets).toHaveLength(2);
  });

  it('shows the error on a failed poll and stops; a retry that finds the run going starts again', async () => {
    answers = [offline(), feed({ state: 'running' }), feed({ state: 'ok' })];
    renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'queued' })} />);
    await tick(4000);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Нет сети')).toBeTruthy();
    // A failed load leaves no timer behind, so only the press on the retry button can make the
    // second request.
    await tick(20000);
    expect(gets).toHaveLength(1);
    fireEvent.press(screen.getByText('Повторить'));
    await tick(0);
    expect(gets).toHaveLength(2);
    expect(screen.getByTestId('feed-progress')).toBeTruthy();
    // The third request proves that the retry's "running" answer armed the timer again.
    await tick(4000);
    expect(gets).toHaveLength(3);
  });

  it('keeps the error view through a retry until the answer', async () => {
    // The promise hands over its resolver only when the second GET is made; until then this does
    // nothing.
    let answer: (record: JsonMap) => void = () => undefined;
    answers = [offline(), () => new Promise<JsonMap>((resolve) => (answer = resolve))];
    renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'queued' })} />);
    await tick(4000);
    fireEvent.press(screen.getByText('Повторить'));
    await tick(0);
    expect(gets).toHaveLength(2);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The old record is still in the page's state here, yet it must not be drawn while the error
    // stands.
    expect(screen.queryByTestId('feed-body')).toBeNull();
    await act(async () => answer(feed()));
    expect(screen.getByTestId('feed-body')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('asks nothing more once the page has closed', async () => {
    answers = [feed({ state: 'running' })];
    const page = renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'queued' })} />);
    await tick(4000);
    expect(gets).toHaveLength(1);
    // The "running" answer has armed a timer by now, so closing the page has to clear it.
    page.unmount();
    await tick(20000);
    expect(gets).toHaveLength(1);
  });

  it('drops a poll that an action reload overtook', async () => {
    // Assigned when the poll's GET runs its scripted function, hence the "!" and the request count
    // checked before the release.
    let release!: (record: JsonMap) => void;
    answers = [
      () => new Promise<JsonMap>((r) => (release = r)),
      feed({ state: 'ok', state_name: 'Работает', enabled: false }),
    ];
    renderWithProviders(<FeedScreen id={5} feed={feed({ state: 'running', state_name: 'Идёт импорт' })} />);
    await tick(4000);
    expect(gets).toHaveLength(1);
    // The toggle posts and then reloads. That reload is the second GET, so it takes the second
    // answer, whose enabled: false turns the label to "Включить".
    fireEvent.press(screen.getByTestId('feed-toggle'));
    await tick(0);
    expect(screen.getByText('Включить')).toBeTruthy();
    // The poll's late answer would show the run going and poll again.
    release(feed({ state: 'running', state_name: 'Идёт импорт' }));
    // If the late answer were applied, these 20 s would bring more polls; the count stays at 2,
    // the held poll and the reload.
    await tick(20000);
    expect(screen.getByText('Работает')).toBeTruthy();
    expect(gets).toHaveLength(2);
  });
});

describe('actions', () => {
  it('is busy meanwhile, reloads after, and polls when the service reports the run queued', async () => {
    let done!: () => void;
    // Replaces the usual answer with one that waits: the comma expression logs the path and stores
    // a function that settles the request, so the busy state can be looked at in between.
    jest
      .spyOn(Api.i, 'post')
      .mockImplementation(
        (path) => new Promise<Res>((r) => (posts.push(path), (done = () => r(new Res(null))))),
      );
    answers = [feed({ state: 'queued' }), feed({ state: 'ok' })];
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    fireEvent.press(screen.getByTestId('feed-run'));
    // No tick is needed, since the request is made within the press handler before its first
    // await.
    expect(posts).toEqual(['my/feeds/5/run']);
    expect(screen.getByTestId('feed-run')).toBeDisabled();
    expect(screen.getByTestId('feed-toggle')).toBeDisabled();
    expect(screen.getByTestId('feed-delete')).toBeDisabled();
    // Settling the post also runs the reload that follows it, and the buttons are released only
    // after both.
    await act(async () => done());
    expect(gets).toEqual(['my/feeds/5']);
    // Running: the run button rests, the pause button does not.
    expect(screen.getByTestId('feed-run')).toBeDisabled();
    expect(screen.getByTestId('feed-toggle')).toBeEnabled();
    await tick(4000);
    expect(gets).toHaveLength(2);
  });

  it('toasts a failed request and does not reload', async () => {
    postFails = new ApiError(409, 'busy', 'Импорт уже идёт');
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    fireEvent.press(screen.getByTestId('feed-toggle'));
    await tick(0);
    expect(screen.getByText('Импорт уже идёт')).toBeTruthy();
    // A reload would have left a GET in the log; the failure path returns before it.
    expect(gets).toEqual([]);
    expect(screen.getByTestId('feed-run')).toBeEnabled();
  });

  it('reads "Включить" when the feed is not enabled', () => {
    // Takes the key out altogether: a missing value must read the same as false, because the page
    // compares with true.
    const { enabled: _, ...rest } = feed();
    renderWithProviders(<FeedScreen id={5} feed={rest} />);
    expect(screen.getByText('Включить')).toBeTruthy();
  });
});

describe('delete', () => {
  // Each row gives the name, whether the box is ticked, what is pressed, and the close_ads value
  // expected; null means that no DELETE may go out.
  it.each<[string, boolean, string, boolean | null]>([
    ['sends close_ads false with the box left unchecked', false, 'dialog-ok', false],
    ['sends close_ads true with the box checked', true, 'dialog-ok', true],
    ['sends nothing on cancel', true, 'dialog-cancel', null],
    ['sends nothing on a tap outside', false, 'layer-backdrop', null],
  ])('%s', async (_, tickBox, button, sent) => {
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    fireEvent.press(screen.getByTestId('feed-delete'));
    expect(screen.getByText('Удалить фид?')).toBeTruthy();
    // The 3 is ads_count from the record.
    expect(screen.getByText('Снять и его объявления (3)')).toBeTruthy();
    if (tickBox) fireEvent.press(screen.getByTestId('dialog-box'));
    fireEvent.press(screen.getByTestId(button));
    // The dialog answers through a promise, so the request goes out only once pending callbacks
    // have run.
    await tick(0);
    expect(deletes).toEqual(sent === null ? [] : [{ path: 'my/feeds/5', body: { close_ads: sent } }]);
  });

  it('opens one dialog for two quick presses, and sends one delete', async () => {
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    // Both land before the dialog covers the button.
    const button = screen.getByTestId('feed-delete');
    // Both presses go to the element found before the dialog opened, with no wait between them, so
    // the page has to refuse the second by itself.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getAllByText('Удалить фид?')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await tick(0);
    expect(screen.queryByText('Удалить фид?')).toBeNull();
    expect(deletes).toHaveLength(1);
  });

  it('takes no second press while the request runs', async () => {
    // This promise never settles, which keeps the page in its deleting state for the rest of the
    // test.
    jest.spyOn(Api.i, 'delete').mockImplementation((path, body) => {
      deletes.push({ path, body });
      return new Promise<Res>(() => undefined);
    });
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    fireEvent.press(screen.getByTestId('feed-delete'));
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await tick(0);
    expect(screen.getByTestId('feed-delete')).toBeDisabled();
    fireEvent.press(screen.getByTestId('feed-delete'));
    // The press on the disabled button must not even open the dialog, let alone send a second
    // DELETE.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(deletes).toHaveLength(1);
  });

  it('toasts a failed delete and stays', async () => {
    jest.spyOn(Api.i, 'delete').mockRejectedValue(new ApiError(500, 'server_error', 'Ошибка 500'));
    renderWithProviders(<FeedScreen id={5} feed={feed()} />);
    fireEvent.press(screen.getByTestId('feed-delete'));
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await tick(0);
    expect(screen.getByText('Ошибка 500')).toBeTruthy();
    // Enabled again, so the user can repeat the delete.
    expect(screen.getByTestId('feed-delete')).toBeEnabled();
  });
});

describe('the report', () => {
  // A list and a text are both truthy, so a plain truth check would draw them; only the object in
  // the last row may pass. The first row's preview is a text as well.
  it.each<[string, JsonMap, boolean]>([
    ['a last run that is a list', { last_run: [1, 2], preview: 'нет' }, false],
    ['a last run that is a text', { last_run: 'ok' }, false],
    ['a failed last run', { last_run: { status: 'error', message: 'Нет доступа', created: 5 } }, true],
  ])('is drawn for %s only when it is an object', (_, over, shown) => {
    renderWithProviders(<FeedScreen id={5} feed={feed(over)} />);
    expect(screen.queryByTestId('feed-report') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Ошибка импорта: Нет доступа')).toBeTruthy();
      // A failed run shows its message in place of the counters.
      expect(screen.queryByText('загружено')).toBeNull();
    }
  });
});
