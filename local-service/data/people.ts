import type { JsonObject } from '../json_types';

// Reviews of the sample users and what they follow: Anna (1) has three
// reviews, one of them answered, and follows a shop and a category; Ivan (2)
// has twelve, averaging 4.5; Oleg (3) has none. Ivan follows nothing yet.

export type Review = {
  id: number;
  /** The reviewed user. */
  target_id: number;
  author: JsonObject;
  rating: number;
  created_at: string;
  ad: JsonObject;
  text: string;
  deal: string;
  reply: string;
};

export type Follow = {
  id: number;
  /** Who follows. */
  user_id: number;
  type: 'user' | 'shop' | 'cat';
  target_id: number;
  /** A category followed in one city only. */
  city: number | null;
};

const authors: JsonObject[] = [
  { id: 201, name: 'Мария Козлова', avatar: null },
  { id: 202, name: 'Дмитрий Орлов', avatar: null },
  { id: 203, name: 'Елена Соколова', avatar: null },
  { id: 204, name: 'Сергей Волков', avatar: null },
];

const texts = [
  'Всё как в описании, продавец на связи. Рекомендую!',
  'Договорились быстро, встретились вовремя.',
  'Вещь в хорошем состоянии, спасибо.',
  'Немного задержались со встречей, но всё честно.',
  'Отличная сделка, буду обращаться ещё.',
];

function review(id: number, target: number, rating: number, day: number, ad: JsonObject): Review {
  return {
    id,
    target_id: target,
    author: authors[id % authors.length],
    rating,
    created_at: `2026-${String(11 - Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}T12:30:00Z`,
    ad,
    text: texts[id % texts.length],
    deal: rating >= 4 ? 'done' : 'failed',
    reply: '',
  };
}

export function sampleReviews(): Review[] {
  const anna = [
    review(1, 1, 5, 2, { id: 1, title: 'Yamaha R6' }),
    review(2, 1, 5, 9, { id: 6, title: 'Диван угловой' }),
    review(3, 1, 4, 20, { id: 7, title: 'Корги' }),
  ];
  anna[1].reply = 'Спасибо, приятно было иметь дело!';
  // Eight fives, two fours and two threes: 4.5 on average.
  const ivan = [5, 5, 4, 5, 3, 5, 5, 4, 5, 3, 5, 5].map((stars, n) =>
    review(10 + n, 2, stars, n * 4, { id: 3, title: 'LG OLED 48"' }),
  );
  ivan[0].reply = 'Спасибо за отзыв!';
  return [...anna, ...ivan];
}

export function sampleFollows(): Follow[] {
  return [
    { id: 1, user_id: 1, type: 'shop', target_id: 2, city: null },
    { id: 2, user_id: 1, type: 'cat', target_id: 12, city: null },
  ];
}

/** The average of the reviews' stars to one decimal; none without reviews. */
export function averageOf(reviews: Review[]): number | null {
  if (reviews.length === 0) return null;
  const sum = reviews.reduce((s, r) => s + r.rating, 0);
  return Math.round((sum / reviews.length) * 10) / 10;
}
