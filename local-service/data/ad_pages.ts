import type { JsonObject } from '../json_types';

// What the ad page needs beyond the listing: specifications by category,
// longer descriptions, sellers as the page shows them, a shop, a translated
// ad, a many-photo ad, and the owner's ads in every other state.

/** How each sample seller appears on an ad, and on their public page. */
const sellers: Record<number, JsonObject> = {
  1: {
    id: 1,
    name: 'Анна Смирнова',
    avatar: '/media/avatar/1.png',
    verified: false,
    rating: 4.7,
    reviews_count: 3,
    kind: 'private',
    since: '2023-04-01T00:00:00Z',
  },
  2: {
    id: 2,
    name: 'Иван Петров',
    avatar: '/media/avatar/2.png',
    verified: true,
    rating: 4.5,
    reviews_count: 12,
    kind: 'business',
    since: '2021-10-12T00:00:00Z',
  },
  // A newcomer without reviews: the page shows who sells instead of stars.
  3: {
    id: 3,
    name: 'Олег Новиков',
    avatar: '/media/avatar/3.png',
    verified: false,
    reviews_count: 0,
    kind: 'private',
    since: '2025-09-15T00:00:00Z',
  },
};

/** The seller card of a sample user, as ads carry it. */
export function sellerCard(userId: number): JsonObject | undefined {
  const card = sellers[userId];
  return card ? { ...card } : undefined;
}

/** What the public page adds to the seller card. */
export const sellerAbout: Record<number, JsonObject> = {
  1: { about: 'Продаю свои вещи, всё в хорошем состоянии.', last_seen_at: '2026-12-20T10:15:00Z' },
  2: { about: 'Автосалон: проверенные машины с гарантией.', last_seen_at: '2026-12-20T11:40:00Z' },
  3: { about: '', last_seen_at: '2026-12-18T19:05:00Z' },
};

const shopOfSeller2: JsonObject = {
  slug: 'petrov-motors',
  name: 'Петров Моторс',
  logo: '/media/shop/petrov-motors.png',
  verified: true,
};

/** The shop of a sample seller, when the seller keeps one. */
export function sellerShop(userId: number): JsonObject | undefined {
  return userId === 2 ? { ...shopOfSeller2 } : undefined;
}

type Spec = [label: string, values: string[]];

// Specifications by the ad's group of categories; the value is picked by ad id.
const specs: Record<number, Spec[]> = {
  11: [
    ['Год выпуска', ['2017', '2018', '2019', '2020', '2021']],
    ['Пробег', ['45 000 км', '82 000 км', '120 000 км', '15 000 км']],
    ['Коробка передач', ['Автомат', 'Механика', 'Робот']],
    ['Двигатель', ['1.6 л, бензин', '2.0 л, бензин', '2.5 л, бензин']],
    ['Привод', ['Передний', 'Полный']],
    ['Кузов', ['Седан', 'Хэтчбек', 'Кроссовер']],
    ['Цвет', ['Белый', 'Чёрный', 'Серый', 'Синий']],
    ['Руль', ['Левый']],
    ['Владельцев по ПТС', ['1', '2', '3']],
    ['VIN', ['XTA2190••••••1234', 'Z94CB41••••••5678']],
  ],
  12: [
    ['Год выпуска', ['2015', '2019', '2022']],
    ['Объём двигателя', ['250 см³', '300 см³', '600 см³']],
    ['Пробег', ['3 000 км', '12 000 км']],
  ],
  13: [['Производитель', ['Оригинал', 'Bosch', 'Varta']]],
  21: [
    ['Площадь', ['25 м²', '38 м²', '54 м²']],
    ['Этаж', ['3 из 9', '7 из 17', '12 из 25']],
    ['Тип дома', ['Панельный', 'Кирпичный', 'Монолитный']],
    ['Санузел', ['Совмещённый', 'Раздельный']],
    ['Балкон', ['Есть', 'Нет']],
  ],
  22: [
    ['Площадь дома', ['80 м²', '120 м²']],
    ['Участок', ['6 сот.', '10 сот.']],
  ],
  31: [
    ['Память', ['64 ГБ', '128 ГБ', '256 ГБ']],
    ['Цвет', ['Чёрный', 'Белый', 'Синий']],
    ['Гарантия', ['Нет', 'До марта 2027']],
  ],
  32: [
    ['Процессор', ['Intel Core i5', 'Apple M1', 'AMD Ryzen 5']],
    ['Оперативная память', ['8 ГБ', '16 ГБ']],
    ['Диагональ', ['13.3"', '14"', '15.6"']],
  ],
  33: [['Диагональ', ['48"', '55"']]],
  41: [
    ['График', ['Полный день', 'Сменный']],
    ['Опыт', ['Без опыта', 'От 1 года']],
  ],
  42: [['Опыт', ['От 3 лет', 'Более 5 лет']]],
  51: [['Материал', ['Дерево', 'Металл', 'Ткань']]],
  52: [['Гарантия', ['Нет', '1 год']]],
  61: [['Возраст', ['2 месяца', '3 месяца']]],
  62: [['Возраст', ['2 месяца', '4 месяца']]],
};

const groupOf = (cat: number) => (cat >= 100 ? Math.floor(cat / 10) : cat);

function specFields(ad: JsonObject): JsonObject[] {
  const id = Number(ad.id);
  return (specs[groupOf(Number(ad.category_id))] ?? []).map(([label, values], n) => ({
    label,
    value: values[(id + n) % values.length],
  }));
}

function longDescription(ad: JsonObject): string {
  return [
    `${ad.title}. Продаю в связи с переездом, вещь ухоженная, без серьёзных недостатков.`,
    '',
    'Что важно знать:',
    '— всё работает как положено, проверено перед продажей;',
    '— есть мелкие следы использования, видно на фото;',
    '— документы и комплект на месте;',
    '— возможна проверка в удобном для вас месте.',
    '',
    'Показываю в будни после 18:00 и в выходные днём. Пишите в чат — отвечаю быстро.',
    'Торг у осмотра, обмен не предлагать. Доставка по городу обсуждается отдельно.',
    `Объявление №${ad.id}.`,
  ].join('\n');
}

function photosFor(id: number, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, n) => ({
    id: id * 10 + n,
    s: `/media/ads/${id}/${n}.png?w=240`,
    m: `/media/ads/${id}/${n}.png?w=480`,
    l: `/media/ads/${id}/${n}.png?w=960`,
  }));
}

const DAY = 86_400_000;

function ownerPart(ad: JsonObject, rejectReason = ''): JsonObject {
  return {
    phone_views: Number(ad.id) % 7,
    reject_reason: rejectReason,
    expires_at: new Date(Date.parse(String(ad.published_at)) + 30 * DAY).toISOString(),
    auto_renew: true,
  };
}

/** The owner's ads in every state but active: draft, review, rejected, archived, withdrawn, blocked. */
function ownerAds(template: JsonObject, firstId: number): JsonObject[] {
  const states: [number, string, string][] = [
    [0, 'Велосипед горный, черновик', ''],
    [2, 'Кофемашина DeLonghi', ''],
    [3, 'Кроссовки Nike, 42 размер', 'Фото не соответствует описанию'],
    [4, 'Детская коляска', ''],
    [5, 'Гитара акустическая', ''],
    [6, 'Часы под оригинал', ''],
  ];
  return states.map(([status, title, reason], n) => {
    const id = firstId + n;
    const ad: JsonObject = {
      ...template,
      id,
      title,
      description: `${title}. Подробности в чате.`,
      url: `/ad/${id}`,
      status,
      photos: photosFor(id, 2),
      seller: sellerCard(1) ?? {},
      user_id: 1,
      price_history: [],
      views: 3 * n,
      favs: n,
    };
    delete ad.shop;
    ad.owner = ownerPart(ad, reason);
    // The draft keeps a video, which the listing's own ads never have.
    if (status === 0) ad.video = { youtube: 'M7lc1UVf-VE' };
    return ad;
  });
}

/**
 * Fills the sample ads with what their pages show, and appends the owner's
 * ads that are not active (the listing never shows those).
 */
export function withAdPages(ads: JsonObject[]): JsonObject[] {
  for (const ad of ads) {
    const id = Number(ad.id);
    const seller = sellerCard(Number(ad.user_id));
    if (seller) ad.seller = seller;
    if (Number(ad.user_id) === 2) ad.shop = { ...shopOfSeller2 };
    ad.fields = [...specFields(ad), ...(id % 2 === 0 ? (ad.fields as JsonObject[]) : [])];
    if (id % 2 === 1) ad.description = longDescription(ad);
    ad.owner = ownerPart(ad);
  }
  const first = ads[0];
  if (first) first.photos = photosFor(Number(first.id), 15);
  // One ad the service translated from the seller's own words.
  const translated = ads[2];
  if (translated) {
    translated.translated = true;
    translated.original = {
      title: `${translated.title} — for sale`,
      description: 'Selling because of a move. Well kept, works fine. Message me in the chat.',
      address: 'Primernaya st., 4',
    };
  }
  return first ? [...ads, ...ownerAds(first, ads.length + 1)] : ads;
}
