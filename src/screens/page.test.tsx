/*
 * Drives the text page and the documents list against a local server started once for all tests,
 * with the browser, launcher, preferences and site address replaced by fakes. Server data, rules,
 * request log and fakes outlive a test, so they are reset before each one. A test that needs an
 * odd page registers it with `answer` before `show`, because the screen starts loading as soon as
 * it mounts. Results are read from the screen, from the addresses the fakes collected and from the
 * paths in the server's log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startServer, type RunningServer } from '../../local-service/server';
import { AppState } from '../core/state/app_state';
import type { Json } from '../core/state/json';
import { fakeBrowser } from '../platform/browser.fake';
import { fakeLauncher } from '../platform/launcher.fake';
import { fakePrefs } from '../platform/prefs.fake';
import { fakeSite } from '../platform/site.fake';
import { push } from '../ui/nav';
import { renderWithProviders } from '../ui/test_utils';
import { DocumentsScreen, PageScreen } from './page';

// Pages come from the stand-in over real HTTP; a rule answers the odd pages.
let s: RunningServer;

beforeAll(async () => {
  // Port 0 asks for any free port, so the tests take the address from `s.url`.
  s = await startServer({ port: 0, testControls: true });
  // Only the clock is faked, for the double-tap guard of `go`; the stand-in keeps real timers.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterAll(async () => {
  jest.useRealTimers();
  await s.close();
});

beforeEach(() => {
  // Puts a second between the last `go` of one test and the first of the next, so the guard does
  // not drop it.
  jest.advanceTimersByTime(1000);
  s.world.reset();
  // Some tests compare the whole request log, so nothing may be left over from the one before.
  s.controls.clear();
  // Site paths such as "/help" resolve against this address, which the expected addresses below
  // also start with.
  fakeSite.set(s.url);
  fakePrefs.reset();
  fakeBrowser.reset();
  fakeLauncher.reset();
});

/** The next GET of this page answers `data` instead of the stand-in's page. */
function answer(slug: string, data: Json) {
  s.controls.add({ method: 'GET', path: `pages/${slug}`, status: 200, json: { data, meta: {} }, times: 1 });
}

/** Opens a page screen as a tap would; the promise settles when it closes. */
async function show(slug: string, title?: string): Promise<{ closed: Promise<unknown> }> {
  renderWithProviders(<Text>home</Text>);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = push(<PageScreen slug={slug} title={title} />);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the screen to close.
  return { closed };
}

describe('PageScreen', () => {
  it('draws headings, paragraphs, lists, numbered steps, the note and the disclaimer in order', async () => {
    await show('terms');
    expect(await screen.findByText('Что можно размещать')).toBeTruthy();
    // Nodes come in the order they are drawn, so filtering them by `order` checks the sequence and
    // that each text appears once. Texts not listed, such as the step figure 2, drop out.
    const texts = screen.getAllByText(/./).map((node) => node.props.children as string);
    const order = [
      'Правила сервиса',
      'Эти правила действуют для всех, кто размещает объявления на Тирн.',
      'Что можно размещать',
      'Нельзя размещать',
      'Оружие и боеприпасы',
      'Поддельные товары',
      // A block of a kind the app does not know is a paragraph.
      'Нарушение правил ведёт к блокировке объявления.',
      '1',
      'Выберите категорию объявления',
      '3',
      'Правила могут меняться; актуальная версия всегда на этой странице.',
      'Ответственность',
      'Сделки заключаются между пользователями напрямую.',
    ];
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    expect(screen.queryByText('Здесь пока ничего нет')).toBeNull();
  });

  // Each row gives the page, the texts it must show and the texts it must not. A note does not
  // count as content, so the empty message stands beside it, while steps alone are enough to
  // remove it. The "2" is not sent: it is the second step's position, index 1 plus 1.
  it.each<[string, Json, string[], string[]]>([
    ['a note alone', { title: 'A', note: 'Скоро здесь' }, ['Скоро здесь', 'Здесь пока ничего нет'], []],
    ['steps alone', { title: 'A', steps: ['раз', 'два'] }, ['раз', '2'], ['Здесь пока ничего нет']],
    [
      'a disclaimer sent as text',
      { title: 'A', blocks: [{ t: 'p', text: 'абзац' }], disclaimer: 'нет' },
      ['абзац'],
      ['нет'],
    ],
    [
      'a web page without an address',
      { title: 'A', web: true, url: '', blocks: [{ text: 'своя' }] },
      ['своя'],
      [],
    ],
    [
      'lists that are no lists',
      { title: 'A', blocks: [{ t: 'ul', items: 'x' }, 5, { t: 'h2', text: 'Есть' }], steps: 'y' },
      ['Есть'],
      ['x', 'y'],
    ],
  ])('with %s', async (_, page, shown, hidden) => {
    answer('odd', page);
    await show('odd');
    // The wait for shown texts comes first, since before the page arrives the hidden ones would be
    // absent anyway.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('opens a web page in the browser view and closes itself', async () => {
    const { closed } = await show('help');
    // Settles only because the load answers null for a web page and the screen then closes itself.
    await act(() => closed);
    expect(fakeBrowser.opened()).toEqual([`${s.url}/help?app=1`]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // Addresses on the site get `app=1`, joined by "&" when a query is already there:
  // "page/how-to-sell?from=app" becomes "/page/how-to-sell?from=app&app=1". An address on another
  // host goes unchanged, and schemes that are not web pages are refused, which the screen shows as
  // a failed load.
  it.each<[string, string | null]>([
    ['help', '/help?app=1'],
    ['page/how-to-sell?from=app', '/page/how-to-sell?from=app&app=1'],
    ['/help', '/help?app=1'],
    ['https://example.com/a', 'https://example.com/a'],
    ['javascript:alert(1)', null],
    ['mailto:help@tirn.ru', null],
  ])('a web page at %s opens %s, or shows the error view', async (url, want) => {
    answer('web', { title: 'A', web: true, url });
    const { closed } = await show('web');
    // A refused address leaves the screen open, so waiting for `closed` here would never end.
    if (want === null) {
      expect(await screen.findByTestId('error-view')).toBeTruthy();
      expect(fakeBrowser.opened()).toEqual([]);
      return;
    }
    await act(() => closed);
    expect(fakeBrowser.opened()).toEqual([want.startsWith('/') ? s.url + want : want]);
  });

  it("shows the opener's title until the page arrives, then the page's", async () => {
    answer('t', { title: 'С сервера', blocks: [{ text: 'тело' }] });
    await show('t', 'Из списка');
    // Checked before the server's answer is awaited, while the title still falls back to the one
    // passed in.
    expect(screen.getByText('Из списка')).toBeTruthy();
    expect(await screen.findByText('С сервера')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads it again', async () => {
    // Only the first request fails, so the retry reaches the real page.
    s.controls.add({ method: 'GET', path: 'pages/terms', status: 502, times: 1 });
    await show('terms');
    expect(await screen.findByText('Ошибка 502')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Что можно размещать')).toBeTruthy();
  });

  it('keeps a slug inside one segment of the path', async () => {
    await show('a?b');
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // Unescaped, the "?" would start a query and the request would ask for page "a".
    expect(s.controls.log.map((r) => r.path)).toEqual(['pages/a%3Fb']);
  });

  // These are refused before a request is made. The refusal happens inside the async fetchPage, so
  // it arrives as a rejected load and ends in the error view.
  it.each(['../../me', 'a/b', 'a\\b'])(
    'asks for no page by the slug %p, which can name none',
    async (slug) => {
      await show(slug);
      expect(await screen.findByTestId('error-view')).toBeTruthy();
      expect(s.controls.log).toEqual([]);
    },
  );
});

describe('PageScreen.open', () => {
  it.each(['contacts', 'prices'])('sends "%s" to the browser view and pushes no page', async (slug) => {
    renderWithProviders(<Text>home</Text>);
    // Awaiting `open` is fine for these slugs: it ends once the browser view has been asked, while
    // for a text page it would wait until that page closed.
    await act(() => PageScreen.open({ slug, title: 'X', url: `/page/${slug}` }));
    expect(fakeBrowser.opened()).toEqual([`${s.url}/page/${slug}?app=1`]);
    expect(s.controls.log).toEqual([]);
  });

  // The slug is checked before anything else, so the usable `url` in the entry makes no
  // difference.
  it.each(['a/b', 'a\\b', '..', ''])('opens nothing for the slug %p', async (slug) => {
    renderWithProviders(<Text>home</Text>);
    await act(() => PageScreen.open({ slug, title: 'X', url: '/page/x' }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(fakeBrowser.opened()).toEqual([]);
    expect(s.controls.log).toEqual([]);
  });

  it('shows nothing when the browser cannot open', async () => {
    fakeBrowser.setFailing(true);
    // Tiles drop this promise with `void`, so a rejection would have nobody to handle it.
    await expect(PageScreen.open({ slug: 'contacts', url: '/page/contacts' })).resolves.toBeUndefined();
  });
});

describe('DocumentsScreen', () => {
  it('lists the footer pages and the address to write to, and opens them', async () => {
    // Set before opening, because the screen reads the configuration once, when it mounts. "faq"
    // stays out of the list since only a real `true` in `in_footer` counts, not the text "1".
    AppState.i.config = {
      pages: [
        { slug: 'terms', title: 'Правила сервиса', in_footer: true },
        { slug: 'faq', title: 'Вопросы', in_footer: '1' },
        { slug: 'privacy', title: 'Политика конфиденциальности', in_footer: true },
      ],
      contacts: { email: 'help@tirn.example' },
    };
    renderWithProviders(<Text>home</Text>);
    await act(async () => {
      // Not returned to act, as the promise settles only when the screen closes.
      void DocumentsScreen.open();
    });
    expect(screen.getByText('Документы и правила')).toBeTruthy();
    expect(screen.getByText('Политика конфиденциальности')).toBeTruthy();
    expect(screen.queryByText('Вопросы')).toBeNull();

    fireEvent.press(screen.getByTestId('doc-write-us'));
    expect(fakeLauncher.opened()).toEqual(['mailto:help@tirn.example']);

    // The tile opens its page through `go` again, so the clock must first pass the double-tap
    // guard.
    jest.advanceTimersByTime(1000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('doc-terms'));
    });
    expect(await screen.findByText('Что можно размещать')).toBeTruthy();
  });

  it('shows no tile to write to without an address', async () => {
    // With no `contacts` at all the address reads as empty text, which hides the tile.
    AppState.i.config = { pages: [] };
    renderWithProviders(<DocumentsScreen />);
    expect(screen.queryByTestId('doc-write-us')).toBeNull();
  });
});
