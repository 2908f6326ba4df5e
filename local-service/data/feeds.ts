import type { JsonObject } from '../json_types';

// The import of ads from feeds: what the sample business user's one feed
// holds, and the preview that every feed read by the service shows.

export const MAX_FEEDS = 3;

export const FEED_SOURCES: JsonObject[] = ['Авито', 'Авто.ру', 'Дром', 'ЦИАН', 'Юла', 'Excel'].map(
  (name) => ({
    name,
  }),
);

export const FEED_TEMPLATE: JsonObject = { xlsx: 'https://tirn.example/files/import-template.xlsx' };

export const STATE_NAMES: Record<string, string> = {
  new: 'Новый',
  queued: 'В очереди',
  running: 'Идёт импорт',
  ok: 'Работает',
  error: 'Ошибка',
};

const memory = [
  { id: '64', name: '64 ГБ' },
  { id: '128', name: '128 ГБ' },
  { id: '256', name: '256 ГБ' },
];

/**
 * What the service read of a feed: a group chosen, one suggested, one with
 * neither, one not loaded, and two groups on one category that share their
 * missing fields, with and without options.
 */
export function samplePreview(): JsonObject {
  const phoneFields = (count: number): JsonObject[] => [
    { key: 'memory', name: 'Встроенная память', count, value: null, options: memory },
    { key: 'model', name: 'Модель', count, value: null },
  ];
  return {
    total: 42,
    no_city: 3,
    groups: [
      {
        key: 'Смартфоны',
        path: 'Электроника / Телефоны / Смартфоны',
        count: 20,
        samples: ['iPhone 13 128 ГБ', 'Galaxy S22'],
        suggested: 311,
        category_id: 311,
        missing: phoneFields(4),
      },
      {
        key: 'Телефоны б/у',
        path: 'Электроника / Телефоны / Смартфоны',
        count: 9,
        samples: ['Redmi Note 11'],
        chosen: 311,
        category_id: 311,
        missing: phoneFields(2),
      },
      {
        key: 'Разное',
        path: '',
        count: 8,
        samples: ['Чехол', 'Зарядка', 'Коробка'],
        category_id: 0,
        missing: [],
      },
      { key: 'Архив', path: '', count: 5, samples: [], chosen: 0, category_id: 0, missing: [] },
    ],
  };
}

/** The report of a finished run: its figures and the problems it met. */
export function finishedRun(problems: number): JsonObject {
  return {
    status: 'ok',
    message: 'Фид обработан',
    created: 3,
    updated: 1,
    same: 0,
    closed: 0,
    errors: problems,
    total: 4 + problems,
    problems_count: problems,
    problems: Array.from({ length: problems }, (_, n) => ({
      title: `Позиция ${n + 1}`,
      id: `sku-${n + 1}`,
      reason: 'Нет фотографий',
    })),
  };
}

/** The sample business user's feed, read and run before: its last run met 120 problems. */
export function sampleFeed(id: number): JsonObject {
  return {
    id,
    name: 'Склад на Авито',
    url: 'https://shop.example.ru/avito.xml',
    is_upload: false,
    source_name: 'Авито',
    state: 'ok',
    state_name: STATE_NAMES.ok,
    enabled: true,
    progress: '',
    ads_count: 3,
    items_count: 124,
    last_result: 'Загружено 3, ошибок 120',
    last_run_at: '2026-12-24T09:30:00Z',
    last_run: finishedRun(120),
    waiting: { moderation: 1, pay: 0 },
    preview_error: '',
    preview: samplePreview(),
    settings: { city_id: null },
    interval: 360,
  };
}
