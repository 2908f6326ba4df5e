/*
 * Runs formSections against the real AppState singleton, with each table row setting the
 * configuration it reads. A row holds the category record, the configuration, whether an existing
 * ad is being edited, and only those sections the case is about. The rows together show that a
 * category flag and a service switch must both agree before delivery or safe deals appear.
 */
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { formSections, type Sections } from './sections';

/**
 * The heading's default text carries ₽; under this configuration the job row expects 'Зарплата, $'
 * instead.
 */
const DOLLAR = { base_currency: 'USD', currencies: [{ code: 'USD', symbol: '$' }] };
const ALL_ON = {
  'ads.old_price': true,
  'ads.video': true,
  'ads.auto_renew': true,
  mod_delivery: true,
  mod_safe_deal: true,
};
/**
 * An empty price_mode still counts as priced, since only 'none' removes the heading.
 */
const sell: JsonMap = { kind: 'sell', price_mode: '', delivery: true, safe_deal: true };

afterEach(() => {
  // The singleton outlives a case, so its configuration is emptied for whichever test comes next.
  AppState.i.config = {};
});

describe('formSections', () => {
  it.each<[string, JsonMap | undefined, JsonMap, boolean, Partial<Sections>]>([
    [
      'no category yet',
      undefined,
      {},
      false,
      { priceHeading: 'Цена, ₽', condition: true, delivery: false, safeDeal: false, autoRenewDays: null },
    ],
    ['a category without prices', { ...sell, price_mode: 'none' }, {}, false, { priceHeading: null }],
    [
      'a job under a dollar currency',
      { kind: 'job' },
      DOLLAR,
      false,
      { priceHeading: 'Зарплата, $', condition: false },
    ],
    ['a wanted ad', { kind: 'wanted' }, {}, false, { priceHeading: 'Цена, ₽', condition: false }],
    [
      'a sale with every switch off',
      sell,
      {},
      true,
      { oldPrice: false, video: false, delivery: false, safeDeal: false },
    ],
    [
      'a sale with every switch on, edited',
      sell,
      { switches: ALL_ON },
      true,
      { oldPrice: true, video: true, delivery: true, safeDeal: true, autoRenewDays: 30 },
    ],
    ['a new sale with the old-price switch on', sell, { switches: ALL_ON }, false, { oldPrice: false }],
    [
      'a category without delivery or safe deals',
      { kind: 'sell' },
      { switches: ALL_ON },
      false,
      { delivery: false, safeDeal: false, condition: true },
    ],
    ['ads that run 60 days', sell, { switches: { ...ALL_ON, 'ads.days': 60 } }, false, { autoRenewDays: 60 }],
  ])('%s', (_, category, config, edit, want) => {
    // The configuration must be in place before the call, because formSections reads the switches
    // while it runs. With 'ads.days' absent the days come out as 30; with 60 set, as 60.
    AppState.i.config = config;
    expect(formSections(AppState.i, category, edit)).toMatchObject(want);
  });
});
