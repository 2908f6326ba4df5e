/*
 * Feeds hand-made views to homeRows and compares the rows that come back, with nothing rendered
 * and no request sent. `view` and `feed` supply a complete default page, each case overrides only
 * the part it is about, and `names` flattens the rows into short strings so that a whole page
 * reads as one list. The cases go from the blocks, through what stands before them, to the inside
 * of the feed section.
 */
import type { JsonMap } from '../../core/state/json';
import { homeRows, type FeedView, type HomeRow, type HomeView } from './home_rows';

// Which rows the page shows for the blocks of the home answer and the state
// of the feed: the block table, the gates, the feed section's titles and its
// split at the first ad of another city.

const ad = (id: number): JsonMap => ({ id });
/**
 * Ids run on from `from`: ads(1, 4) has ids 1 to 4, so id n sits at index n - 1. That lets the
 * cases below read a split position straight off the ids.
 */
const ads = (from: number, count: number) => Array.from({ length: count }, (_, n) => ad(from + n));

/**
 * Four ads make two pairs, and `more` gives the "more" footer. An undefined boundary means no
 * other-cities part at all, which differs from a boundary of 0.
 */
const feed = (over: Partial<FeedView> = {}): FeedView => ({
  items: ads(1, 4),
  recCount: 0,
  boundary: undefined,
  more: true,
  ...over,
});

/**
 * The spread is shallow and comes last: a case that passes `feed` or `shows` replaces the whole
 * object, so it has to give a full one.
 */
function view(over: Partial<HomeView> = {}): HomeView {
  return {
    blocks: [],
    notice: null,
    failed: false,
    feed: feed(),
    feedIdle: false,
    city: '',
    shows: { stories: true, categories: true },
    ...over,
  };
}

/** The rows as short names: block rows by type, titles by their text, ad rows by their ids. */
function names(rows: HomeRow[]): string[] {
  return rows.map((r) => {
    switch (r.type) {
      case 'title':
        return `title:${r.title}`;
      case 'pair':
        // The outer `type` does not narrow `r.row`, hence the second check. An "xl" row would fall
        // to the default and show as "xl", so a wrong pairing is visible in the result.
        return `ads:${r.row.type === 'pair' ? r.row.ads.map((a) => a.id).join(',') : ''}`;
      case 'otherCities':
        return r.empty ? 'otherCities:empty' : 'otherCities';
      case 'footer':
        return `footer:${r.end}`;
      case 'banners':
        return r.tall ? 'banners' : 'promo';
      default:
        return r.type;
    }
  });
}

/**
 * What the default view gives for its feed: no city and no recommendations pick the plain title,
 * ads 1 to 4 fall into two pairs, and the footer says more is to come.
 */
const FEED = ['title:Рекомендации для вас', 'ads:1,2', 'ads:3,4', 'footer:more'];

describe('the block table', () => {
  it.each<[string, JsonMap[], string[]]>([
    [
      'an answer without a fresh block ends with the feed',
      [{ type: 'shops', items: [] }],
      ['shops', ...FEED],
    ],
    ['an answer without blocks shows the feed alone', [], FEED],
    [
      'the feed stands where the service put it',
      [{ type: 'fresh' }, { type: 'shops', items: [] }],
      [...FEED, 'shops'],
    ],
    [
      '"row" and unknown types show nothing and leave their neighbours',
      [
        { type: 'row' },
        { type: 'shops', items: [] },
        { type: 'poll', items: [ad(1)] },
        { type: 'categories' },
      ],
      ['shops', 'categories', ...FEED],
    ],
    [
      'banners are tall, promo low, and either without items takes no room',
      [
        { type: 'banners', items: [{ title: 'A' }] },
        { type: 'promo', items: [{ title: 'B' }] },
        { type: 'banners', items: [] },
      ],
      ['banners', 'promo', ...FEED],
    ],
    ['a VIP block without items shows nothing', [{ type: 'vip', items: [] }, { type: 'vip' }], FEED],
    ['a VIP block with ads shows its strip', [{ type: 'vip', items: [ad(9), 'junk'] }], ['vip', ...FEED]],
    ['a shops block shows even without items', [{ type: 'shops' }], ['shops', ...FEED]],
    ['an empty stories block shows its tray', [{ type: 'stories', items: [] }], ['stories', ...FEED]],
  ])('%s', (_, blocks, expected) => {
    // The default feed stays in each case, so the expected lists also fix where the feed lands: at
    // the "fresh" block, or after all the others when there is none.
    expect(names(homeRows(view({ blocks })))).toEqual(expected);
  });

  it.each<[string, Partial<HomeView['shows']>, string[]]>([
    ['stories hidden', { stories: false }, ['categories']],
    ['categories hidden', { categories: false }, ['stories']],
  ])('a section turned off hides its block: %s', (_, shows, kept) => {
    // Both sections start on and the case's own flag is spread last, so exactly one block is
    // hidden.
    const rows = homeRows(
      view({
        blocks: [{ type: 'stories', items: [] }, { type: 'categories' }],
        shows: { stories: true, categories: true, ...shows },
      }),
    );
    // One row more than the kept block is compared: a block that should be hidden would push the
    // feed title out of this slice and fail the case.
    expect(names(rows).slice(0, kept.length + 1)).toEqual([...kept, FEED[0]]);
  });

  it('reads the items of the block, whatever a categories block carries', () => {
    const rows = homeRows(
      view({
        blocks: [
          { type: 'categories', items: [ad(1)] },
          { type: 'stories', items: [{ name: 'A' }, 3] },
        ],
      }),
    );
    // The key is the block's position and type. The block's items must not reach this row, and
    // toEqual would fail on the extra field.
    expect(rows[0]).toEqual({ type: 'categories', key: '0:categories' });
    // toMatchObject still compares arrays by length, so this also proves that the 3, which is no
    // map, was dropped.
    expect(rows[1]).toMatchObject({ type: 'stories', items: [{ name: 'A' }] });
  });
});

describe('before the blocks', () => {
  it('shows the notice first', () => {
    // The default view has an empty block list, so the feed follows the notice here; only the
    // first place matters.
    expect(names(homeRows(view({ notice: { text: 'A' } })))[0]).toBe('notice');
  });

  it.each<[boolean, string]>([
    [false, 'loading'],
    [true, 'error'],
  ])('without blocks and failed %s, shows %s alone', (failed, row) => {
    // The default feed holds four ads, yet none shows: null blocks end the page right after the
    // loading or error row.
    expect(names(homeRows(view({ blocks: null, failed })))).toEqual([row]);
  });
});

describe('the feed section', () => {
  it.each<[string, Partial<HomeView>, string[]]>([
    ['no city, no recommendations', {}, ['Рекомендации для вас']],
    [
      'recommendations without a city',
      { feed: feed({ recCount: 2 }) },
      ['Рекомендации для вас', 'Все объявления'],
    ],
    ['a named city', { city: 'Химки' }, ['Объявления · Химки']],
    [
      'a named city after recommendations',
      { city: 'Химки', feed: feed({ recCount: 2 }) },
      ['Рекомендации для вас', 'Объявления · Химки'],
    ],
  ])('titles: %s', (_, over, titles) => {
    const rows = homeRows(view(over));
    // Keeps the titles only, in page order, so the ads and the footer do not matter here.
    expect(rows.flatMap((r) => (r.type === 'title' ? [r.title] : []))).toEqual(titles);
  });

  it('puts the recommendations under their own heading', () => {
    // With recCount 2 the first two ads go under the first heading. The other four are paired
    // separately, so no pair straddles the two headings.
    expect(names(homeRows(view({ feed: feed({ items: ads(1, 6), recCount: 2 }) })))).toEqual([
      'title:Рекомендации для вас',
      'ads:1,2',
      'title:Все объявления',
      'ads:3,4',
      'ads:5,6',
      'footer:more',
    ]);
  });

  it('splits the feed where other cities begin', () => {
    const rows = homeRows(
      view({ city: 'Химки', feed: feed({ items: ads(1, 6), recCount: 2, boundary: 4 }) }),
    );
    // The boundary counts from the start of the items, recommendations included: with recCount 2
    // and boundary 4 the city's part is slice(2, 4), ads 3 and 4, and the other cities get
    // slice(4), ads 5 and 6.
    expect(names(rows)).toEqual([
      'title:Рекомендации для вас',
      'ads:1,2',
      'title:Объявления · Химки',
      'ads:3,4',
      'otherCities',
      'ads:5,6',
      'footer:more',
    ]);
  });

  it('says the city has none only when nothing precedes the other cities', () => {
    const rows = homeRows(
      view({ city: 'Химки', feed: feed({ items: ads(1, 2), boundary: 0, more: false }) }),
    );
    // Boundary 0 leaves slice(0, 0) for the city, so the header follows the title directly and
    // both ads stand below it.
    expect(names(rows)).toEqual(['title:Объявления · Химки', 'otherCities:empty', 'ads:1,2', 'footer:end']);
    expect(rows[1]).toMatchObject({ city: 'Химки' });
  });

  it.each<[string, Partial<HomeView>, string[]]>([
    ['waiting for the first page', { feed: feed({ items: [] }) }, ['feedSkeleton', 'footer:more']],
    ['the first page failed', { failed: true, feed: feed({ items: [] }) }, ['footer:more']],
    [
      'the first page failed on the placeholder feed',
      { failed: true, feedIdle: true, feed: feed({ items: [] }) },
      ['footer:none'],
    ],
    ['all came', { feed: feed({ items: [], more: false }) }, ['footer:end']],
  ])('below the title: %s', (_, over, expected) => {
    // The title is cut off as it is the same kind of row in every case. The skeleton needs an
    // empty feed, more to come and no failure; the footer is "none" only when the placeholder feed
    // and a failure meet.
    expect(names(homeRows(view(over))).slice(1)).toEqual(expected);
  });

  it('keeps row keys apart when the feed shows twice', () => {
    const rows = homeRows(view({ blocks: [{ type: 'fresh' }, { type: 'fresh' }] }));
    // Each feed section prefixes its keys with its block's position, "0:feed" and "1:feed" here.
    // Equal keys would make the list confuse the two sections.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
