import type { JsonObject } from '../json_types';

/** The service's text pages by slug, in the form GET pages/{slug} answers. */
export function samplePages(): Record<string, JsonObject> {
  return {
    terms: {
      slug: 'terms',
      title: 'Правила сервиса',
      blocks: [
        { t: 'p', text: 'Эти правила действуют для всех, кто размещает объявления на Тирн.' },
        { t: 'h2', text: 'Что можно размещать' },
        { t: 'p', text: 'Товары и услуги, которые вы вправе продавать или оказывать.' },
        { t: 'h3', text: 'Нельзя размещать' },
        {
          t: 'ul',
          items: ['Оружие и боеприпасы', 'Лекарства по рецепту', 'Поддельные товары'],
        },
        { t: 'quote', text: 'Нарушение правил ведёт к блокировке объявления.' },
      ],
      steps: [
        'Выберите категорию объявления',
        'Добавьте фотографии и описание',
        'Укажите цену и опубликуйте',
      ],
      note: 'Правила могут меняться; актуальная версия всегда на этой странице.',
      disclaimer: { title: 'Ответственность', text: 'Сделки заключаются между пользователями напрямую.' },
      web: false,
      url: '/page/terms',
    },
    privacy: {
      slug: 'privacy',
      title: 'Политика конфиденциальности',
      blocks: [
        { t: 'h2', text: 'Какие данные мы храним' },
        { t: 'p', text: 'Номер телефона, адрес почты и ваши объявления.' },
      ],
      url: '/page/privacy',
    },
    // A page the service keeps as a web page: the app opens it in the browser view.
    help: { slug: 'help', title: 'Помощь', web: true, url: '/help', blocks: [] },
    empty: { slug: 'empty', title: 'Пустая страница', note: 'Раздел готовится.' },
  };
}

/** Short addresses ("@name") of the sample users. */
export const sampleUsernames: Record<string, number> = { anna: 1, ivan_shop: 2 };
