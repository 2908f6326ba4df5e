/*
 * Builds the full records of made-up classified ads and cuts the short records that lists show.
 * Categories, titles, cities and prices are drawn from the fixed tables here through one seeded
 * number stream, while flags and dates follow from the ad's number. The stream is shared by the
 * whole loop, so the order of the draws is part of the result. A list record is derived from a
 * full one on request, so it reflects changes made to the ad before that call.
 */
import type { JsonObject } from '../json_types';

// Deterministic pseudo-random numbers, so every run builds the same world.
export function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, so it stays an exact integer however many numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is at least 0 and below 1, so flooring it times a length never runs past the end
    // of an array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const titles: Record<number, string[]> = {
  111: ['Toyota Camry 2018', 'Kia Rio 2020', 'Lada Vesta 2021', 'Hyundai Solaris 2019', 'Skoda Octavia 2017'],
  112: ['Haval Jolion новый', 'Geely Coolray новый', 'Chery Tiggo 7 Pro'],
  121: ['Yamaha R6', 'Honda CBR 600'],
  122: ['KTM EXC 300', 'Honda CRF 250'],
  13: ['Комплект зимней резины', 'Фары Camry', 'Аккумулятор 60 Ач'],
  211: ['2-к. квартира, 54 м²', '1-к. квартира, 38 м²', 'Студия, 25 м²'],
  212: ['1-к. квартира в аренду', '3-к. квартира посуточно'],
  22: ['Дом 120 м² на участке 10 сот.', 'Дача у озера'],
  311: ['iPhone 13 128 ГБ', 'Samsung Galaxy S22', 'Xiaomi Redmi Note 12', 'Google Pixel 7'],
  312: ['Чехол для iPhone', 'Зарядное устройство 65 Вт'],
  32: ['Ноутбук Lenovo ThinkPad', 'MacBook Air M1', 'ASUS VivoBook'],
  33: ['Телевизор Samsung 55"', 'LG OLED 48"'],
  41: ['Водитель-курьер', 'Продавец-консультант', 'Бариста'],
  42: ['Бухгалтер, опыт 5 лет', 'Frontend-разработчик'],
  511: ['Диван угловой', 'Диван-кровать'],
  512: ['Стол обеденный', 'Письменный стол'],
  52: ['Холодильник Bosch', 'Стиральная машина LG', 'Пылесос Dyson'],
  61: ['Котята британские', 'Мейн-кун'],
  62: ['Щенки лабрадора', 'Корги'],
};

/**
 * Id, name, latitude, longitude and weight; the weights add up to 300, so 120 gives Москва 40% of
 * the draws on average.
 */
const cityWeights: [number, string, number, number, number][] = [
  [1001, 'Москва', 55.7558, 37.6176, 120],
  [2001, 'Санкт-Петербург', 59.9386, 30.3141, 60],
  [3001, 'Екатеринбург', 56.8389, 60.6057, 40],
  [4001, 'Новосибирск', 55.0084, 82.9357, 30],
  [5001, 'Казань', 55.7887, 49.1221, 30],
  [1002, 'Химки', 55.8887, 37.43, 8],
  [2002, 'Гатчина', 59.5764, 30.1283, 6],
  [3002, 'Нижний Тагил', 57.9194, 59.965, 6],
];

/**
 * The digits of an id spell its ancestors: 111 gives [1, 11, 111] and 13 gives [1, 13]. Ids need
 * two or three digits for this to hold.
 */
export function pathOf(catId: number): number[] {
  if (catId >= 100) return [Math.floor(catId / 100), Math.floor(catId / 10), catId];
  return [Math.floor(catId / 10), catId];
}

function formatRub(value: number): string {
  return `${value.toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`;
}

/** The full form of every sample ad; list forms are derived by `listForm`. */
export function sampleAds(count = 300): JsonObject[] {
  // Each ad takes exactly 13 draws, so a smaller count yields the same first ads. Adding, removing
  // or moving a draw changes the ads that follow.
  const rand = rng(42);
  // Integer-like keys come out in ascending order, wherever they stand in the table.
  const cats = Object.keys(titles).map(Number);
  const totalWeight = cityWeights.reduce((s, c) => s + c[4], 0);
  const base = Date.UTC(2026, 11, 20, 12, 0, 0);
  const ads: JsonObject[] = [];
  for (let i = 1; i <= count; i++) {
    const cat = cats[Math.floor(rand() * cats.length)];
    const names = titles[cat];
    const title = names[Math.floor(rand() * names.length)];
    let pick = rand() * totalWeight;
    // Subtracts weights until the draw goes negative: 150 less 120 leaves 30, less 60 is below
    // zero, so Санкт-Петербург is taken.
    const city = cityWeights.find((c) => (pick -= c[4]) < 0) ?? cityWeights[0];
    // A draw of 0.5 gives 1 500 500 for category 111 but 75 500 for 211.
    const price =
      Math.round((500 + rand() * (cat < 20 || (cat >= 100 && cat < 200) ? 3_000_000 : 150_000)) / 100) * 100;
    const lowered = rand() < 0.15;
    const photosCount = 1 + Math.floor(rand() * 5);
    // With at most five photos, ids stay distinct between ads: ad 12 has 120 to 124.
    const photos = Array.from({ length: photosCount }, (_, n) => ({
      id: i * 10 + n,
      s: `/media/ads/${i}/${n}.png?w=240`,
      m: `/media/ads/${i}/${n}.png?w=480`,
      l: `/media/ads/${i}/${n}.png?w=960`,
    }));
    const sellerId = 1 + Math.floor(rand() * 3);
    // Each ad is 37 minutes older than the one before, so ascending ids run newest first.
    const published = new Date(base - i * 37 * 60 * 1000).toISOString();
    const isVip = i % 17 === 0;
    ads.push({
      id: i,
      title,
      description: `${title}. Состояние отличное, торг уместен.\nПодробности по телефону или в чате.\nОбъявление №${i}.`,
      url: `/ad/${i}`,
      status: 1,
      price: lowered
        ? {
            value: price,
            label: formatRub(price),
            old_value: Math.round(price * 1.2),
            old_label: formatRub(Math.round(price * 1.2)),
            type: 'fixed',
          }
        : { value: price, label: formatRub(price), type: 'fixed' },
      price_alt: [{ code: 'USD', label: `$${Math.round(price / 90).toLocaleString('en-US')}` }],
      price_history: lowered
        ? [
            { label: formatRub(price), at: published, value: price, currency: 'RUB' },
            {
              label: formatRub(Math.round(price * 1.2)),
              at: new Date(base - i * 37 * 60 * 1000 - 86400000 * 5).toISOString(),
              value: Math.round(price * 1.2),
              currency: 'RUB',
            },
          ]
        : [],
      photos,
      city: { id: city[0], name: city[1], type: 'city', lat: city[2], lng: city[3] },
      address: `ул. Примерная, ${1 + (i % 90)}`,
      lat: +(city[2] + (rand() - 0.5) * 0.2).toFixed(5),
      lng: +(city[3] + (rand() - 0.5) * 0.3).toFixed(5),
      fields: [{ label: 'Состояние', value: rand() < 0.5 ? 'Новое' : 'Б/у' }],
      values: {},
      condition: rand() < 0.5 ? 'new' : 'used',
      flags: {
        vip: isVip,
        urgent: i % 11 === 0,
        delivery: i % 3 === 0,
        safe_deal: i % 4 === 0,
        color: i % 13 === 0,
        xl: i % 23 === 0,
      },
      seller: {
        id: sellerId,
        name: ['Анна Смирнова', 'Иван Петров', 'Олег Новиков'][sellerId - 1],
        avatar: `/media/avatar/${sellerId}.png`,
        verified: sellerId === 2,
        rating: 4.5,
        reviews_count: 3,
        kind: sellerId === 2 ? 'business' : 'private',
        since: '2023-04-01T00:00:00Z',
      },
      user_id: sellerId,
      can_call: true,
      can_call_phone: false,
      has_phone: true,
      phone_hidden: false,
      can_chat: true,
      deal_allowed: i % 4 === 0,
      auction: false,
      translated: false,
      views: Math.floor(rand() * 500),
      favs: Math.floor(rand() * 30),
      published_at: published,
      category_id: cat,
      category_path: pathOf(cat).map((id) => ({ id })),
      contact: 'all',
    });
  }
  return ads;
}

const listKeys = [
  'id',
  'title',
  'url',
  'status',
  'price',
  'city',
  'flags',
  'published_at',
  'bumped_at',
  'category_id',
  'lat',
  'lng',
];

/** The list form of an ad: a cover photo and a count in place of the photos. */
export function listForm(ad: JsonObject): JsonObject {
  // Nested values such as price and flags are shared with the full ad, not copied: changing them
  // here changes both.
  const out: JsonObject = {};
  for (const k of listKeys) if (ad[k] !== undefined) out[k] = ad[k];
  const photos = (ad.photos as JsonObject[]) ?? [];
  const cover = photos[0];
  // An ad without photos gets no photo key at all, and a count of 0.
  if (cover) out.photo = { s: cover.s, m: cover.m, l: cover.l };
  out.photos_count = photos.length;
  return out;
}
