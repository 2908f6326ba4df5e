/*
 * Supplies the sample shops and the notices of a sample user as plain records. Both functions
 * build their objects anew on every call, so a change to one result doesn't show up in the next. A
 * shop pairs the record with the id of the user whose ads it holds, kept outside the record.
 */
import type { JsonObject } from '../json_types';

// Shops with their owners' ads (one without a cover or an owner), and the
// notices every sample user keeps: one kind of each sort, the newest unread.

export type SampleShop = { record: JsonObject; adsOf: number };

/**
 * `adsOf` repeats the owner's id where the record names an owner, but it is needed on its own:
 * "tirn-auto" has no `owner` and still takes the ads of user 1. User 1 stands behind two shops, so
 * `adsOf` doesn't identify a shop; the slug does.
 */
export function sampleShops(): SampleShop[] {
  return [
    {
      adsOf: 2,
      record: {
        slug: 'petrov-motors',
        name: 'Петров Моторс',
        logo: '/media/shop/petrov-motors.png',
        cover: '/media/shop/petrov-motors-cover.png',
        verified: true,
        city: { id: 1001, name: 'Москва', region_id: 100 },
        address: 'ул. Автозаводская, 12',
        about: 'Проверенные автомобили с гарантией и выгодным обменом.',
        website: 'petrov-motors.example.ru/sale',
        owner: { id: 2, name: 'Иван Петров' },
      },
    },
    {
      adsOf: 1,
      record: {
        slug: 'tirn-auto',
        name: 'Тирн Авто',
        logo: '/media/shop/tirn-auto.png',
        verified: false,
        city: { id: 2001, name: 'Санкт-Петербург', region_id: 200 },
        address: '',
        about: '',
        website: '',
      },
    },
    {
      adsOf: 1,
      record: {
        slug: 'dom-mebeli',
        name: 'Дом мебели',
        logo: '/media/shop/dom-mebeli.png',
        cover: '/media/shop/dom-mebeli-cover.png',
        verified: true,
        city: { id: 1002, name: 'Химки', region_id: 100 },
        address: 'Ленинградское ш., 5',
        about: 'Мебель для дома и дачи.',
        website: 'https://dom-mebeli.example.ru',
        owner: { id: 1, name: 'Анна Смирнова' },
      },
    },
    {
      adsOf: 3,
      record: {
        slug: 'gadget-point',
        name: 'Гаджет Поинт',
        logo: '/media/shop/gadget-point.png',
        verified: false,
        city: { id: 3001, name: 'Екатеринбург', region_id: 300 },
        address: 'пр. Ленина, 40',
        about: 'Смартфоны и ноутбуки.',
        website: 'javascript:alert(1)',
        owner: { id: 3, name: 'Олег Новиков' },
      },
    },
  ];
}

/** The notices of a sample user; the first is unread. */
export function sampleNotices(): JsonObject[] {
  // Newest first, with ids and dates falling together, so a new notice belongs at the head with a
  // higher id. Unread means that `read` is absent, not false. `url` is optional too: notices 3 and
  // 1 lead nowhere.
  return [
    {
      id: 5,
      type: 'chat',
      title: 'Новое сообщение',
      body: 'Иван: Добрый день! Диван ещё продаётся?',
      created_at: '2026-12-20T09:00:00Z',
      url: '/my/chats',
    },
    {
      id: 4,
      type: 'fav_price',
      title: 'Цена снизилась',
      body: 'Объявление из избранного подешевело',
      created_at: '2026-12-19T12:00:00Z',
      read: true,
      url: '/ad/3',
    },
    {
      id: 3,
      type: 'follow',
      title: 'У вас новый подписчик',
      body: '',
      created_at: '2026-12-18T08:00:00Z',
      read: true,
    },
    {
      id: 2,
      type: 'auction',
      title: 'Вашу ставку перебили',
      body: '',
      created_at: '2026-12-17T18:00:00Z',
      read: true,
      url: '/my/auctions',
    },
    {
      id: 1,
      type: 'broadcast',
      title: 'Добро пожаловать!',
      body: 'Размещайте объявления бесплатно.',
      created_at: '2026-12-01T10:00:00Z',
      read: true,
    },
  ];
}
