import type { JsonObject } from '../json_types';

// The home page of the sample world: banners that open the site's own links,
// a low promo row, the users with live stories, a few shops and a notice.
// Click addresses are filled in by the route, which knows its own origin.

export type SampleBanner = JsonObject & { id: number };

export function sampleBanners(): SampleBanner[] {
  return [
    {
      id: 1,
      image: '/media/banner/1.png?w=1100',
      title: 'Правила сервиса',
      url: '/page/terms',
    },
    {
      id: 2,
      image: '/media/banner/2.png?w=1100',
      kind: 'promo',
      bg: '0E1530',
      title: 'Продайте быстрее с VIP',
      text: 'Объявление наверху выдачи целую неделю',
      url: '/tariffs',
    },
    {
      id: 3,
      bg: '#FF6B00',
      title: 'Безопасная сделка',
      text: 'Деньги продавец получит после того, как вы заберёте товар',
    },
  ];
}

export function samplePromo(): SampleBanner[] {
  return [
    { id: 11, bg: '4F2BD9', fg: 'FFF', title: 'Колесо призов', text: 'Крутите каждый день', url: '/bonus' },
    { id: 12, bg: '0A8F5A', title: 'Магазины на Тирне', url: '/shops' },
  ];
}

/** One tray item per user with live stories; the last has no preview and shows the avatar. */
export function sampleStories(): JsonObject[] {
  return [
    {
      user_id: 2,
      name: 'Иван Петров',
      avatar: '/media/avatar/2.png',
      preview: { s: '/media/story/2.png?w=200' },
    },
    {
      user_id: 1,
      name: 'Анна Смирнова',
      avatar: '/media/avatar/1.png',
      preview: { s: '/media/story/1.png?w=200' },
    },
    { user_id: 3, name: 'Олег Новиков', avatar: '/media/avatar/3.png' },
  ];
}

export function sampleShops(): JsonObject[] {
  return [
    { slug: 'tirn-auto', name: 'Тирн Авто', logo: '/media/shop/tirn-auto.png' },
    { slug: 'dom-mebeli', name: 'Дом мебели', logo: '/media/shop/dom-mebeli.png' },
    { slug: 'gadget-point', name: 'Гаджет Поинт', logo: '/media/shop/gadget-point.png' },
  ];
}

export function sampleNotice(): JsonObject {
  return { text: 'Скидка 30% на продвижение до конца недели', url: '/tariffs' };
}
