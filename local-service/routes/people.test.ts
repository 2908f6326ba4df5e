/*
 * Plays several users against one sample world, passing the acting user's id with each call, or
 * null for a visitor who is not signed in. Changes are checked by reading them back through
 * another route: a new review through the figures, a follow through its check, a removal through
 * the list.
 */
import { startedStandIn } from '../test_client';

type Answer = {
  status: number;
  data: unknown;
  meta: Record<string, unknown>;
  errors?: Record<string, string[]>;
};
type Row = Record<string, unknown>;

// The stand-in's reviews and follows: the figures follow the reviews, a
// review is refused for oneself or without an ad, only the reviewed user
// answers and only once, a follow toggles, the follows list by tab and only
// their owner removes them.
describe('people', () => {
  const s = startedStandIn({ testControls: true });

  const call = (method: string, path: string, userId: number | null, body?: object) =>
    s.call<Answer>(method, path, { as: userId, body });

  it('lists a user’s reviews with the average and count, which the public page carries too', async () => {
    const ivan = await call('GET', 'users/2/reviews', null);
    expect(ivan.meta).toEqual({ rating: 4.5, count: 12 });
    expect((ivan.data as Row[])[0]).toMatchObject({ author: { name: expect.any(String) }, ad: { id: 3 } });
    // Without reviews the rating is left out and not sent as 0, here and on the public page below.
    expect((await call('GET', 'users/3/reviews', null)).meta).toEqual({ count: 0 });
    const oleg = (await call('GET', 'users/3', null)).data as Row;
    expect(oleg.reviews_count).toBe(0);
    expect(oleg).not.toHaveProperty('rating');
  });

  // Each row breaks one rule, and the reply must name that field and no other.
  it.each<[string, number, object, string]>([
    ['oneself', 1, { target_id: 1, ad_id: 1, rating: 5 }, 'target_id'],
    ['no ad', 1, { target_id: 2, rating: 5 }, 'ad_id'],
    ['stars out of range', 1, { target_id: 2, ad_id: 3, rating: 6 }, 'rating'],
  ])('refuses a review of %s by field', async (_, userId, body, field) => {
    const answer = await call('POST', 'reviews', userId, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.errors ?? {})).toEqual([field]);
  });

  it('keeps a review, which moves the figures', async () => {
    const body = { target_id: 2, ad_id: 3, rating: 1, text: 'Не пришёл', deal: 'not_met' };
    expect((await call('POST', 'reviews', 1, body)).status).toBe(200);
    // Twelve reviews averaging 4.5 add up to 54 stars; one more star makes 55 / 13 = 4.23, shown
    // as 4.2.
    expect((await call('GET', 'users/2/reviews', null)).meta).toEqual({ rating: 4.2, count: 13 });
    expect(((await call('GET', 'users/2', null)).data as Row).reviews_count).toBe(13);
  });

  it('lets only the reviewed user answer, once', async () => {
    // The stranger tries first, while the review is still unanswered, so the 403 is about who
    // asks; the refused attempt must not use up the one answer.
    expect((await call('POST', 'reviews/1/reply', 2, { text: 'Ответ' })).status).toBe(403);
    expect((await call('POST', 'reviews/1/reply', 1, { text: 'Спасибо!' })).status).toBe(200);
    expect((await call('POST', 'reviews/1/reply', 1, { text: 'Ещё раз' })).status).toBe(422);
    expect((await call('POST', 'reviews/2/reply', 1, { text: 'Ещё' })).status).toBe(422);
  });

  it('toggles a follow, kept apart by city for a category', async () => {
    const check = async (q: string) => ((await call('GET', `follow/check?${q}`, 2)).data as Row).following;
    expect(await check('type=cat&id=1&city=1001')).toBe(false);
    expect((await call('POST', 'follow', 2, { type: 'cat', id: 1, city: 1001 })).data).toEqual({
      following: true,
    });
    expect(await check('type=cat&id=1&city=1001')).toBe(true);
    // The city is part of what identifies the follow: the same category without it counts as not
    // followed.
    expect(await check('type=cat&id=1')).toBe(false);
    // Sending the very same body again is what removes the follow.
    expect((await call('POST', 'follow', 2, { type: 'cat', id: 1, city: 1001 })).data).toEqual({
      following: false,
    });
    expect((await call('GET', 'follow/check?type=user&id=1', null)).status).toBe(401);
  });

  it('lists the follows by tab, and only their owner removes one', async () => {
    const sellers = (await call('GET', 'my/follows?tab=sellers', 1)).data as Row[];
    // toEqual rejects extra keys, so these lists fix the whole row: a shop has an image and a url,
    // a category has neither.
    expect(sellers).toEqual([
      {
        id: 1,
        type: 'shop',
        target_id: 2,
        name: 'Петров Моторс',
        image: expect.any(String),
        url: '/shop/petrov-motors',
      },
    ]);
    const cats = (await call('GET', 'my/follows?tab=cats', 1)).data as Row[];
    expect(cats).toEqual([{ id: 2, type: 'cat', target_id: 12, name: 'Мотоциклы', city: { name: '' } }]);
    const feed = (await call('GET', 'my/follows?tab=feed', 1)).data as Row[];
    expect(feed.length).toBeGreaterThan(0);
    // The refused removal must leave the follow in place, which the owner's successful one right
    // after it confirms.
    expect((await call('DELETE', 'my/follows/1', 2, {})).status).toBe(404);
    expect((await call('DELETE', 'my/follows/1', 1, {})).status).toBe(200);
    expect((await call('GET', 'my/follows?tab=sellers', 1)).data).toEqual([]);
  });
});
