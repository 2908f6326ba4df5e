import type { JsonObject } from '../json_types';

/** The configuration document of the sample world. */
export function sampleConfig(): JsonObject {
  return {
    site: { name: 'Тирн', country: 'RU', favicon: '' },
    app: {
      min_build_android: 0,
      splash: { bg: '1A6DFF', logo: '', text: 'Тирн — объявления рядом' },
      onboarding: {},
      nav: { tabs: ['home', 'favorites', 'post', 'chats', 'profile'], style: 'fixed' },
      sections: {},
    },
    brand: { primary: '1A6DFF', accent: '4F2BD9', font: 'system' },
    // Every feature the app builds is on, so the demo shows all of it; a
    // test that needs one off switches it off itself.
    switches: {
      'users.favorites': true,
      'users.saved_searches': true,
      mod_search_suggest: true,
      'site.map': true,
      'users.chat': true,
      'calls.enabled': true,
      mod_safe_deal: true,
      mod_delivery: true,
      mod_stories: true,
      'money.services': true,
      'money.wallet': true,
      'ads.video': true,
      'ads.wanted': true,
      'ads.old_price': true,
      'ads.auto_renew': true,
      mod_feeds: true,
      mod_shops: true,
      'users.referrals': true,
      'usernames.on': true,
      'bonus.wheel': true,
    },
    chat: { quick: [] },
    languages: [
      { code: 'ru', name: 'Русский' },
      { code: 'en', name: 'English' },
    ],
    currencies: [
      { code: 'RUB', symbol: '₽' },
      { code: 'USD', symbol: '$' },
    ],
    base_currency: 'RUB',
    auction: {
      commission: 5,
      confirm_days: 3,
      fee_label: '99 ₽',
      deposit: true,
      extend_minutes: 10,
      max_days: 30,
    },
    // Car photos get number-plate stickers.
    plate_cats: [11],
    pages: [
      {
        slug: 'terms',
        title: 'Правила сервиса',
        url: '/page/terms',
        in_footer: true,
        app_menu: true,
        icon: 'help',
      },
      {
        slug: 'privacy',
        title: 'Политика конфиденциальности',
        url: '/page/privacy',
        in_footer: true,
        app_menu: false,
        icon: 'news',
      },
    ],
    contacts: { email: 'help@tirn.example' },
    // Tiles come from the stand-in itself, so the demo needs no outside network.
    map: { kind: 'tiles', tiles: '/osm/{z}/{x}/{y}.png', max_zoom: 19 },
  };
}

export function sampleTexts(): JsonObject {
  // A flat map from text key to wording.
  return { tab_home: 'Главная' };
}
