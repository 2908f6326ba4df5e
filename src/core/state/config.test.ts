/*
 * Pins down how the configuration readers treat switches, sections and values that are absent, set
 * or of the wrong kind. Most cases pass a small literal document straight to a reader, since the
 * readers take the configuration as an argument and keep none of it. The built-in questions are
 * the exception: their wording also depends on the shared `Texts` overrides, which have to be
 * reset between tests.
 */
import { Texts } from '../texts';
import {
  adDays,
  feature,
  maxPhotos,
  on,
  quickQuestions,
  sec,
  siteName,
  sw,
  swv,
  type Feature,
} from './config';
import type { JsonMap } from './json';

// What each feature gives with an empty document: the one place where reading
// a switch with the wrong accessor shows. Typed over every feature, so a new
// one cannot be left out.
const withEmptyDocument: Record<Feature, boolean> = {
  cardCity: true,
  cardDate: true,
  priceHistory: true,
  similarAds: true,
  adVideo: false,
  wantedAds: false,
  oldPrice: false,
  autoRenew: false,
  passwordSignIn: true,
  registration: true,
  prizeWheel: false,
  calls: false,
  askSeller: true,
  auctions: true,
  bonus: true,
  delivery: false,
  feedImport: false,
  follows: true,
  paidPlacement: true,
  safeDeal: false,
  searchSuggest: false,
  shops: false,
  stories: false,
  adPageServices: true,
  ownAdServices: false,
  tariffs: true,
  walletTab: false,
  walletInProfile: true,
  currencySwitch: true,
  map: false,
  photoSearch: true,
  recommendations: true,
  storyNeedsAd: false,
  usernames: false,
  userChat: false,
  favorites: true,
  hideOnline: true,
  referrals: false,
  reviews: true,
  savedSearches: true,
  saveSearch: false,
};

const doc = (switches: JsonMap, extra: JsonMap = {}): JsonMap => ({ switches, ...extra });

describe('configuration switches', () => {
  // Object.entries widens the keys to string, so the cast restores the feature names that
  // `feature` accepts.
  it.each(Object.entries(withEmptyDocument) as [Feature, boolean][])(
    '%s with an empty document is %s',
    (name, expected) => {
      expect(feature({}, name)).toBe(expected);
    },
  );

  it('follows the document when a switch is set, whatever the rule', () => {
    // These keys cover all three rules. `money.wallet` backs two features with opposite defaults,
    // `walletTab` and `walletInProfile`, which must still agree once the switch is present.
    const keys = ['ads.card_city', 'ads.video', 'money.wallet', 'users.favorites', 'users.saved_searches'];
    const allOn = doc(Object.fromEntries(keys.map((k) => [k, true])));
    const allOff = doc(Object.fromEntries(keys.map((k) => [k, false])));
    for (const name of [
      'cardCity',
      'adVideo',
      'walletTab',
      'walletInProfile',
      'favorites',
      'saveSearch',
    ] as const) {
      // The name is compared along with the result so that a failure inside the loop tells which
      // feature broke.
      expect([name, feature(allOn, name)]).toEqual([name, true]);
      expect([name, feature(allOff, name)]).toEqual([name, false]);
    }
  });

  // Only a literal true turns a present switch on, so 1 and 'yes' read as off even under the rule
  // where absence means on. An array in place of the switches counts as no switches at all, which
  // leaves each reader at its default.
  it.each([
    ['missing', doc({ other: true }), true, false],
    ['true', doc({ mod_shops: true, 'ads.card_city': true }), true, true],
    ['false', doc({ mod_shops: false, 'ads.card_city': false }), false, false],
    ['a value that is not true', doc({ mod_shops: 1, 'ads.card_city': 'yes' }), false, false],
    ['switches of the wrong kind', { switches: [1, 2] }, true, false],
  ])('a switch that is %s: on gives %s, sw gives %s', (_, config, onValue, swValue) => {
    expect(on(config, 'ads.card_city')).toBe(onValue);
    expect(sw(config, 'mod_shops')).toBe(swValue);
  });

  it('turns the favourite heart off only once the document has switches without it', () => {
    expect(feature(doc({}), 'favorites')).toBe(true);
    // One unrelated switch is enough to end the bare-document default, so from here a missing
    // `users.favorites` means off.
    expect(feature(doc({ 'ads.video': true }), 'favorites')).toBe(false);
    expect(feature(doc({ 'users.favorites': true }), 'favorites')).toBe(true);
  });

  // Zero separates the two readers: `adDays` falls back only for a missing value and keeps 0,
  // while `maxPhotos` replaces anything below 1 with 20. A null counts as missing for both, and
  // number texts are converted, '14' giving 14.
  it.each([
    ['absent', {}, 30, 20],
    ['zero', { 'ads.days': 0, 'ads.max_photos': 0 }, 0, 20],
    ['set', { 'ads.days': 60, 'ads.max_photos': 10 }, 60, 10],
    ['texts', { 'ads.days': '14', 'ads.max_photos': '8' }, 14, 8],
    ['null', { 'ads.days': null, 'ads.max_photos': null }, 30, 20],
  ])('value switches %s: %s days, %s photos', (_, switches, days, photos) => {
    expect(adDays(doc(switches))).toBe(days);
    expect(maxPhotos(doc(switches))).toBe(photos);
  });

  it('hands back the raw value of a value switch', () => {
    // The list passes through unconverted; turning a value into a number is left to readers such
    // as `adDays`.
    expect(swv(doc({ 'ads.days': [7, 30] }), 'ads.days')).toEqual([7, 30]);
    expect(swv({}, 'ads.days')).toBeUndefined();
  });
});

describe('configuration sections', () => {
  // A section is hidden only when it is mentioned with something other than true, so 'yes' hides
  // it. When `sections` is itself a string it is treated as an empty map, and the section stays
  // shown.
  it.each([
    ['an empty document', {}, true],
    ['sections without it', { app: { sections: { wallet: false } } }, true],
    ['it set true', { app: { sections: { map: true } } }, true],
    ['it set false', { app: { sections: { map: false } } }, false],
    ['it set to something other than true', { app: { sections: { map: 'yes' } } }, false],
    ['sections of the wrong kind', { app: { sections: 'map' } }, true],
  ])('with %s the map section shown is %s', (_, config, expected) => {
    expect(sec(config, 'map')).toBe(expected);
  });
});

describe('site name and quick questions', () => {
  // Overrides in `Texts` outlive a test, so without this reset the changed `ask_q2` would leak
  // into later ones.
  afterEach(() => Texts.replace({}));

  it.each([
    [{}, 'Тирн'],
    [{ site: { name: '' } }, 'Тирн'],
    [{ site: { name: 'Барахолка' } }, 'Барахолка'],
  ])('site name of %j is %s', (config, expected) => {
    expect(siteName(config)).toBe(expected);
  });

  it('offers the service list, or the three built-in questions with their overrides', () => {
    // Items of the service's list are turned into text, so the number 7 comes back as '7'.
    expect(quickQuestions({ chat: { quick: ['Актуально?', 7] } })).toEqual(['Актуально?', '7']);
    Texts.replace({ ask_q2: 'Скидка будет?' });
    const builtIn = ['Здравствуйте! Ещё продаётся?', 'Скидка будет?', 'Где и когда можно посмотреть?'];
    // An empty list is handled like a missing one. Only `ask_q2` is overridden, so the first and
    // third questions keep their built-in wording.
    expect(quickQuestions({ chat: { quick: [] } })).toEqual(builtIn);
    expect(quickQuestions({})).toEqual(builtIn);
  });
});
