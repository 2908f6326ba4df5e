import type { JsonObject } from '../json_types';
import { HOUR, SAMPLE_DAY } from './sample_time';

/** One story item of the sample world, as the service keeps it. */
export type StoryItem = JsonObject & { id: number };

/** An own story: its author and the record "my/stories" lists. */
export type OwnStory = { userId: number; record: JsonObject & { id: number } };

/** Stories, their view counts and the prize wheel, for this run. */
export type Community = {
  /** User id → the items of the user's live story, in display order. */
  items: Map<number, StoryItem[]>;
  /** Story item id → how often its view was reported. */
  views: Map<number, number>;
  own: OwnStory[];
  nextStoryId: number;
  /** User ids that have spun the wheel today. */
  spun: Set<number>;
  /** The slot the next spin wins; tests set it. */
  nextSlot: number;
  /** User id → gifts won so far, newest first. */
  gifts: Map<number, JsonObject[]>;
};

/** The 4-second clip that scripts/make-assets.ts makes, served under /media/. */
export const STORY_CLIP = '/media/story/clip.webm';

const at = (hoursAgo: number) => new Date(SAMPLE_DAY - hoursAgo * HOUR).toISOString();

export function sampleCommunity(): Community {
  return {
    items: new Map<number, StoryItem[]>([
      [
        2,
        [
          { id: 201, type: 'image', src: '/media/story/201.png?w=720', created_at: at(3) },
          {
            id: 202,
            type: 'video',
            src: STORY_CLIP,
            created_at: at(2),
            caption: 'Новые поступления каждую неделю',
            link: { url: '/shops', title: 'Все магазины' },
          },
        ],
      ],
      [
        1,
        [
          {
            id: 101,
            type: 'image',
            src: '/media/story/101.png?w=720',
            created_at: at(1),
            ad: { id: 1, url: '/ad/1' },
          },
        ],
      ],
      // An author whose story has nothing left to show.
      [3, []],
    ]),
    views: new Map(),
    own: [
      {
        userId: 1,
        record: {
          id: 501,
          type: 'image',
          media: '/media/story/501.png?w=600',
          preview: { m: '/media/story/501.png?w=300' },
          status: 'live',
          views: 12,
        },
      },
      { userId: 1, record: { id: 502, type: 'video', media: STORY_CLIP, status: 'rejected', views: 0 } },
    ],
    nextStoryId: 600,
    spun: new Set(),
    nextSlot: 2,
    gifts: new Map([[2, [{ label: 'Скидка 10% на VIP', expires_at: '2027-01-07T00:00:00Z' }]]]),
  };
}

/** The wheel's segments, clockwise from the top; the amount is the bonus a slot adds, in kopecks. */
export const PRIZES: { label: string; color?: string; bonus: number }[] = [
  { label: '50 бонусов', bonus: 5000 },
  { label: 'Поднятие объявления', bonus: 0 },
  { label: '100 бонусов', color: '#00B37E', bonus: 10000 },
  { label: 'VIP на сутки', bonus: 0 },
  { label: '10 бонусов', bonus: 1000 },
  { label: 'Скидка 20% на тариф', bonus: 0 },
  { label: '200 бонусов', bonus: 20000 },
  { label: 'Цветное выделение', bonus: 0 },
];
