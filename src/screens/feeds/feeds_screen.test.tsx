/*
 * Exercises the list page from sign-in to screen: open signs a user in, renders the page and waits
 * for the list. Scripted answers for single paths are added through s.controls, before open to
 * shape the first load or after it to shape a later one. Posts still reach the service, with a
 * note of each kept in posts, and links meant for another app are collected by fakeLauncher. The
 * template link checks and the rows on a card's last line call their functions directly, without a
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '../../api/api';
import type { Json, JsonMap } from '../../core/state/json';
import { fakeLauncher } from '../../platform/launcher.fake';
import { navKey } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { TEST_DAY, withStandIn } from '../../test/stand_in';
import { cardStatus } from './feed_card';
import { FeedsScreen, openTemplate } from './feeds_screen';

// The feed list against the stand-in over real HTTP. The business user 2
// has one feed, "Склад на Авито" (id 1), and may keep 3; user 1 is private.
const s = withStandIn({ now: TEST_DAY });
afterEach(s.settleLoads);

/**
 * Holds the body as the page passed it to the API, before it is sent.
 */
let posts: { path: string; body: unknown }[] = [];
beforeEach(() => {
  posts = [];
  fakeLauncher.reset();
  // Bound before the spy goes in. Looked up later, Api.i.post would be the spy itself, and the
  // call below would never end.
  const post = Api.i.post.bind(Api.i);
  jest.spyOn(Api.i, 'post').mockImplementation((path, body) => {
    posts.push({ path, body });
    return post(path, body);
  });
});
// Needed between tests as well: without it the next beforeEach would bind the spy in place of the
// real method.
afterEach(() => jest.restoreAllMocks());

/**
 * Scripts the list together with its meta, since the page takes both from one answer. Call it
 * before open, which starts the first load.
 */
const feedsAnswer = (data: Json, meta: JsonMap) =>
  s.controls.add({ method: 'GET', path: 'my/feeds', status: 200, json: { data, meta } });
/**
 * Its id 9 differs from the sample feed's 1, so a card 9 can only come from a scripted answer.
 */
const someFeed: JsonMap = {
  id: 9,
  name: 'Чужой',
  url: 'https://x.example/f.xml',
  state: 'ok',
  state_name: 'Работает',
};

/**
 * The locked view is drawn inside the same list container, so this wait also ends for a user who
 * may not import.
 */
async function open(userId = 2) {
  await s.signIn(userId);
  renderWithProviders(<FeedsScreen />);
  await screen.findByTestId('feeds-list');
}

describe('who may import', () => {
  // Only the boolean true opens the page; a missing flag and the text "true" both count as no.
  it.each<[string, JsonMap]>([
    ['allowed false', { allowed: false, max_feeds: 3 }],
    ['allowed absent', { max_feeds: 3 }],
    ['allowed as a text', { allowed: 'true', max_feeds: 3 }],
  ])('shows only the locked view with %s, even with feeds', async (_, meta) => {
    feedsAnswer([someFeed], meta);
    await open();
    expect(screen.getByText('Импорт — для бизнес-аккаунтов')).toBeTruthy();
    // The answer does contain feed 9, so its missing card shows that the flag outranks the data.
    expect(screen.queryByTestId('feed-card-9')).toBeNull();
    expect(screen.queryByTestId('feeds-lead')).toBeNull();
  });

  // Nothing is scripted here: the refusal comes from the service's own answer for user 1.
  it('refuses the private sample user on the service too', async () => {
    await open(1);
    expect(screen.getByTestId('feeds-locked')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('keeps the error view through a retry until the answer, then shows the list', async () => {
    await open();
    // Added after the first load has succeeded, so the failure hits the refresh and has to replace
    // a list already on screen.
    s.controls.add({ method: 'GET', path: 'my/feeds', status: 500, times: 1 });
    // Calls the refresh handler directly, as a pull gesture would.
    await act(async () => screen.getByTestId('feeds-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // No status is set, only a delay: the 300 ms leave a gap in which the retry is running and the
    // error view can be checked.
    s.controls.add({ method: 'GET', path: 'my/feeds', delayMs: 300, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The list loaded earlier is still in state, but it must not return before the retry is
    // answered.
    expect(screen.queryByTestId('feeds-list')).toBeNull();
    expect(await screen.findByTestId('feeds-list')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('the lead box', () => {
  // The sample user has 1 feed of 3 allowed, so the button is offered.
  it('lists the sources and offers to add below the limit', async () => {
    await open();
    const lead = within(screen.getByTestId('feeds-lead'));
    expect(lead.getByText('ЦИАН')).toBeTruthy();
    expect(lead.getByText('Excel')).toBeTruthy();
    expect(lead.getByTestId('feeds-add')).toBeTruthy();
  });

  // Each row gives the feeds, the meta and the expected limit text. With no feeds and an
  // unreadable limit neither the button nor a text appears; with 3 of 3, 3 < 3 is false and the
  // text takes the button's place.
  it.each<[string, Json, JsonMap, string | null]>([
    ['max_feeds absent', [], { allowed: true }, null],
    ['max_feeds not a number', [], { allowed: true, max_feeds: 'много' }, null],
    [
      '3 feeds of 3',
      [someFeed, { ...someFeed, id: 10 }, { ...someFeed, id: 11 }],
      { allowed: true, max_feeds: 3 },
      'Можно не больше 3 фидов.',
    ],
  ])('tells the limit, when it reads, instead of the button with %s', async (_, data, meta, text) => {
    feedsAnswer(data, meta);
    await open();
    expect(screen.queryByTestId('feeds-add')).toBeNull();
    if (text === null) expect(screen.queryByTestId('feeds-limit')).toBeNull();
    else expect(screen.getByTestId('feeds-limit')).toHaveTextContent(text);
  });

  it('says there are no feeds yet', async () => {
    feedsAnswer([], { allowed: true, max_feeds: 3 });
    await open();
    expect(screen.getByText('Фидов пока нет')).toBeTruthy();
  });

  it('opens the template of the service in another app', async () => {
    await open();
    fireEvent.press(screen.getByTestId('feeds-template'));
    // The address is read from the meta of the list answer and passed on unchanged.
    expect(fakeLauncher.opened()).toEqual(['https://tirn.example/files/import-template.xlsx']);
  });
});

describe('the template link', () => {
  // The scheme is matched without regard to case, and an address that passes is opened exactly as
  // written.
  it.each([
    ['https://tirn.example/t.xlsx', true],
    ['HTTP://tirn.example/t.xlsx', true],
    ['javascript:alert(1)', false],
    ['ftp://tirn.example/t.xlsx', false],
    ['', false],
  ])('%s opens: %p', async (url, opens) => {
    openTemplate(url);
    // Gives the launcher's promise time to settle before the log is read.
    await act(async () => undefined);
    expect(fakeLauncher.opened()).toEqual(opens ? [url] : []);
  });

  it('swallows a launcher that finds no app', async () => {
    // The launcher now rejects. Nothing awaits openTemplate, so it has to handle the rejection
    // itself.
    fakeLauncher.setFailing(true);
    openTemplate('https://tirn.example/t.xlsx');
    await act(async () => undefined);
    expect(fakeLauncher.opened()).toEqual([]);
  });
});

describe('a card', () => {
  it('shows the name, the state, the counts and the last run', async () => {
    await open();
    const card = within(screen.getByTestId('feed-card-1'));
    expect(card.getByText('Склад на Авито')).toBeTruthy();
    expect(card.getByText('Работает')).toBeTruthy();
    expect(card.getByText('Авито · на сайте 3 из 124')).toBeTruthy();
    // Tied to the end of the line only: the date in front of the colon is left open.
    expect(card.getByText(/: Загружено 3, ошибок 120$/)).toBeTruthy();
  });

  it('titles a nameless feed with its address', async () => {
    feedsAnswer([{ ...someFeed, name: '' }], { allowed: true, max_feeds: 3 });
    await open();
    expect(within(screen.getByTestId('feed-card-9')).getByText('https://x.example/f.xml')).toBeTruthy();
  });

  // The rows follow the order of choice: progress wins over an older result, a result gets its
  // date in front, and with neither the line is empty. Noon at +03:00 is 09:00 UTC, which is 5
  // March from UTC-9 to UTC+14, so the zone of the machine hardly matters.
  it.each<[string, JsonMap, RegExp | string]>([
    [
      'progress over the last result',
      { progress: 'Загружено 2 из 4', last_result: 'Готово' },
      'Загружено 2 из 4',
    ],
    [
      'the last result with its date',
      { last_result: 'Готово', last_run_at: '2024-03-05T12:00:00+03:00' },
      /^5 марта 2024: Готово$/,
    ],
    ['nothing', { last_result: '' }, ''],
  ])('ends with %s', (_, feed, line) => {
    // A text must match in full; a pattern is tested as a pattern.
    if (typeof line === 'string') expect(cardStatus(feed)).toBe(line);
    else expect(cardStatus(feed)).toMatch(line);
  });
});

describe('adding a feed', () => {
  // The sheet is modal: the toast over it is a sibling that screen readers skip.
  const hidden = { includeHiddenElements: true };
  // Fills in the sheet and sends it. The sheet opens asynchronously, so its first field is waited
  // for and the rest can be read at once.
  async function type(url: string, name = '') {
    fireEvent.press(screen.getByTestId('feeds-add'));
    fireEvent.changeText(await screen.findByTestId('add-feed-url'), url);
    fireEvent.changeText(screen.getByTestId('add-feed-name'), name);
    fireEvent.press(screen.getByTestId('add-feed-send'));
  }

  // An upper-case scheme is refused here, although the template link accepts one. The row of
  // spaces counts as no address.
  it.each(['HTTPS://shop.example/feed.xml', 'ftp://shop.example/feed.xml', '  ', 'shop.example/feed.xml'])(
    'refuses %p on the device, sending nothing',
    async (url) => {
      await open();
      await type(url);
      expect(await screen.findByText('Вставьте ссылку на фид (https://…)', hidden)).toBeTruthy();
      expect(posts).toEqual([]);
      // The sheet has to stay open, so the address can be corrected.
      expect(screen.getByTestId('add-feed')).toBeTruthy();
    },
  );

  // Each row ends with the exact body expected in the POST, so a name key that should have been
  // left out would fail the comparison.
  it.each<[string, string, JsonMap]>([
    [
      'an address with spaces around it, trimmed, and a name of spaces not sent',
      '  https://shop.example/a.xml ',
      { url: 'https://shop.example/a.xml' },
    ],
    [
      'a plain http address with a name',
      'http://shop.example/b.xml',
      { url: 'http://shop.example/b.xml', name: 'Склад 2' },
    ],
  ])('sends %s, opens the new feed and lists it on the way back', async (_, url, body) => {
    await open();
    // The expected body picks what is typed: a name with spaces around it must arrive trimmed, and
    // one of spaces alone must not be sent.
    await type(url, 'name' in body ? ' Склад 2 ' : '   ');
    expect(await screen.findByTestId('feed')).toBeTruthy();
    expect(posts).toEqual([{ path: 'my/feeds', body }]);
    // The page shows the record it was given: no load of it.
    expect(s.controls.log.filter((l) => l.path === 'my/feeds/2')).toEqual([]);
    // Leaving the feed page makes the list load again, which is how card 2 gets there beside the
    // sample's card 1.
    await act(async () => navKey.goBack());
    expect(await screen.findByTestId('feed-card-2')).toBeTruthy();
  });

  it('keeps the sheet and what was typed when the service refuses', async () => {
    // The refusal comes from the service, so the address has to pass the check on the device
    // first.
    s.controls.add({
      method: 'POST',
      path: 'my/feeds',
      status: 422,
      json: { error: 'validation', message: 'Фид не читается', errors: { url: ['Фид не читается'] } },
      times: 1,
    });
    await open();
    await type('https://shop.example/bad.xml');
    expect(await screen.findByText('Фид не читается', hidden)).toBeTruthy();
    expect(screen.getByTestId('add-feed-url')).toHaveDisplayValue('https://shop.example/bad.xml');
    // The button must be released after the refusal, or the user could not send again.
    expect(screen.getByTestId('add-feed-send')).toBeEnabled();
  });
});
