/*
 * Pins how the planner in `./tabs` turns a service configuration into a tab list, a bar style and
 * a selected index. Plain objects go in and plain values are compared, so nothing is rendered. The
 * only state carried between cases is the shared `Texts`, which the label test fills and the setup
 * empties again.
 */
import type { JsonMap } from '../../core/state/json';
import { Texts } from '../../core/texts';
import { barStyle, planTabs, tabIndex } from './tabs';

/**
 * `app` is written after the spread, so an `app` key inside `more` would be overwritten; only
 * siblings such as `switches` can be passed that way.
 */
const withNav = (nav: JsonMap, more: JsonMap = {}): JsonMap => ({ ...more, app: { nav } });
const ids = (config: JsonMap) => planTabs(config).map((tab) => tab.id);

/**
 * The order matters beyond the list cases: the tap cases expect 'chats' at index 3 of this same
 * default list.
 */
const DEFAULT = ['home', 'favorites', 'post', 'chats', 'profile'];
const custom = { url: '/page/promo', title: 'Акции', icon: 'fire' };

// Labels are read from `Texts` while planning, so a replaced `tab_home` would otherwise reach
// later cases.
beforeEach(() => Texts.replace({}));

describe('the tab list', () => {
  it.each<[string, JsonMap, string[]]>([
    ['no nav: the default tabs', {}, DEFAULT],
    ['tabs not a list: the default tabs', withNav({ tabs: 'home,chats' }), DEFAULT],
    ['an empty list: the default tabs', withNav({ tabs: [] }), DEFAULT],
    ['home missing: put first', withNav({ tabs: ['profile', 'chats'] }), ['home', 'profile', 'chats']],
    ['home listed later: kept in its place', withNav({ tabs: ['chats', 'home'] }), ['chats', 'home']],
    [
      'six ids without home: home and the first four',
      withNav({ tabs: ['catalog', 'favorites', 'post', 'chats', 'profile', 'auctions'] }),
      ['home', 'catalog', 'favorites', 'post', 'chats'],
    ],
    [
      'more than five with home: the first five',
      withNav({ tabs: ['home', 'catalog', 'favorites', 'post', 'chats', 'profile'] }),
      ['home', 'catalog', 'favorites', 'post', 'chats'],
    ],
    [
      'repeats and unknown ids are skipped',
      withNav({ tabs: ['chats', 'chats', 'news', 'home', 7] }),
      ['chats', 'home'],
    ],
    ['a custom link tab', withNav({ tabs: ['home', 'custom'], custom }), ['home', 'custom']],
    [
      'custom without a url gives none',
      withNav({ tabs: ['home', 'custom'], custom: { title: 'Акции' } }),
      ['home'],
    ],
    ['the map with its switch closed', withNav({ tabs: ['chats', 'home', 'map'] }), ['chats', 'home']],
    [
      'the map with its switch on',
      withNav({ tabs: ['home', 'map'] }, { switches: { 'site.map': true } }),
      ['home', 'map'],
    ],
    ['the wallet without its switch', withNav({ tabs: ['home', 'wallet'] }), ['home']],
    [
      'the wallet with its switch on',
      withNav({ tabs: ['home', 'wallet'] }, { switches: { 'money.wallet': true } }),
      ['home', 'wallet'],
    ],
    ['shops need their switch', withNav({ tabs: ['home', 'shops'] }), ['home']],
    ['auctions are on unless switched off', withNav({ tabs: ['home', 'auctions'] }), ['home', 'auctions']],
    [
      'auctions switched off',
      withNav({ tabs: ['home', 'auctions'] }, { switches: { mod_auction: false } }),
      ['home'],
    ],
  ])('%s', (_, config, expected) => {
    // In the case of six ids without home, all six are accepted, home is put in front to make
    // seven, and the cut to five then drops 'profile' and 'auctions'. Home is added before the
    // cut, so it can't be the one lost.
    expect(ids(config)).toEqual(expected);
  });

  it('closes a gated tab by its section too', () => {
    const config: JsonMap = {
      switches: { 'site.map': true, 'money.wallet': true },
      app: { nav: { tabs: ['home', 'map', 'wallet'] }, sections: { map: false, wallet: true } },
    };
    // Both switches are on here, so the map can only be closed by its section: a gated tab needs
    // the section and the feature together.
    expect(ids(config)).toEqual(['home', 'wallet']);
  });

  it('labels tabs with the service texts and the custom tab with its title', () => {
    Texts.replace({ tab_home: 'Главная' });
    const tabs = planTabs(withNav({ tabs: ['home', 'chats', 'custom'], custom }));
    // Only `tab_home` is replaced, so 'chats' shows the fallback built into its catalogue entry,
    // while the custom title comes straight from the configuration.
    expect(tabs.map((tab) => tab.label)).toEqual(['Главная', 'Сообщения', 'Акции']);
  });

  it.each([
    ['fire', 'fire'],
    ['bolt', 'lightning-bolt-outline'],
    ['rocket', 'star-outline'],
    ['toString', 'star-outline'],
    ['', 'star-outline'],
  ])('the custom icon "%s" draws %s', (icon, glyph) => {
    const [, tab] = planTabs(withNav({ tabs: ['home', 'custom'], custom: { url: '/x', icon } }));
    // 'toString' exists on every plain object through its prototype; it gives the star only
    // because the lookup asks for own keys.
    expect([tab.icon, tab.selectedIcon]).toEqual([glyph, glyph]);
  });
});

describe('the bar style', () => {
  it.each([
    [undefined, 'fixed'],
    ['', 'fixed'],
    ['floating', 'floating'],
    ['classic', 'classic'],
    ['minimal', 'minimal'],
    ['center', 'center'],
    ['CENTER', 'fixed'],
    ['bubbles', 'fixed'],
  ])('%s gives %s', (style, expected) => {
    // The `undefined` row leaves the `style` key out altogether, unlike the row with an empty
    // string.
    expect(barStyle(withNav(style === undefined ? {} : { style }))).toBe(expected);
  });
});

describe('what a tap selects', () => {
  const tabs = planTabs({});
  it.each<[number | string, number]>([
    [0, 0],
    [4, 4],
    [5, -1],
    [-1, -1],
    [1.5, -1],
    ['chats', 3],
    ['map', -1],
  ])('%s gives index %s', (value, index) => {
    // The default list has five tabs, so 4 is the last valid index and 5 is just past it; 1.5 lies
    // in range but isn't an integer.
    expect(tabIndex(tabs, value)).toBe(index);
  });
});
