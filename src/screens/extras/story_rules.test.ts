/*
 * Checks the pure rules for a story item with tables of inputs and expected results: its absolute
 * address, its display time and its button. No player, clock or service takes part, as the results
 * depend only on the arguments, the site address and the texts.
 */
import type { JsonMap } from '../../core/state/json';
import { storyAbs, storyButton, videoDisplayMs } from './story_rules';

// The fake site address is https://tirn.ru. The gestures' thresholds are
// driven on the viewer itself (story_viewer.test.tsx).

describe('story addresses', () => {
  it.each([
    ['https://cdn.example/v.webm', 'https://cdn.example/v.webm'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['/media/story/1.png', 'https://tirn.ru/media/story/1.png'],
    // Without its "/", a path must not run into the host name.
    ['evil.example/p.png', 'https://tirn.ru/evil.example/p.png'],
    ['//evil.example/p.png', 'https://tirn.ru//evil.example/p.png'],
    ['javascript:alert(1)', 'https://tirn.ru/javascript:alert(1)'],
    ['', 'https://tirn.ru/'],
  ])('%j → %j', (address, absolute) => {
    // An address starting with "//" already has a leading slash, so it is joined as it stands and
    // both slashes remain.
    expect(storyAbs(address)).toBe(absolute);
  });
});

describe('display time of a video', () => {
  it.each([
    [9000, 9000],
    [1, 1],
    [0.5, 15_000],
    [0, 15_000],
    [-3, 15_000],
    [Infinity, 15_000],
    [NaN, 15_000],
  ])('a length of %d ms shows for %d ms', (reported, shown) => {
    // 1 ms is the shortest length kept; 0.5 is finite but below it, so it gets the fallback.
    expect(videoDisplayMs(reported)).toBe(shown);
  });
});

describe('the button of an item', () => {
  it.each<[string, JsonMap, ReturnType<typeof storyButton>]>([
    ['none without an ad or a link', { caption: 'x' }, null],
    ['none for an ad and a link that are no objects', { ad: 5, link: '/x' }, null],
    [
      'the ad page for an ad with an id, also beside a link',
      { ad: { id: '12', url: '/a-12' }, link: { url: '/shops', title: 'Магазины' } },
      { label: 'Открыть объявление', adId: 12, url: '/shops' },
    ],
    [
      'the ad label and its address for an ad without an id',
      { ad: { url: '/a-7' } },
      { label: 'Открыть объявление', adId: 0, url: '/a-7' },
    ],
    [
      '"more" for a link without a title',
      { link: { url: '/page/help' } },
      { label: 'Подробнее', adId: 0, url: '/page/help' },
    ],
    [
      'the link title',
      { link: { url: '/shops', title: 'Все магазины' } },
      { label: 'Все магазины', adId: 0, url: '/shops' },
    ],
    [
      "the ad's address for a link without one",
      { ad: { url: '/a-9' }, link: { title: 'Смотреть' } },
      { label: 'Открыть объявление', adId: 0, url: '/a-9' },
    ],
    ['nothing to open for a link without an address', { link: {} }, { label: 'Подробнее', adId: 0, url: '' }],
  ])('%s', (_, item, button) => {
    // Label and address follow opposite priorities: with both present, the ad decides the label
    // and the link's address wins. The third row shows it, with the ad's label and id 12 beside
    // "/shops".
    expect(storyButton(item)).toEqual(button);
  });
});
