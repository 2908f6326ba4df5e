/*
 * Checks, with tables of small records, how the user page and reviews read ids, counts and
 * ratings, including numbers sent as text and fields left out.
 */
import type { JsonMap } from '../../core/state/json';
import { isMe, ratingFigure, reviewChoices, reviewsCount, reviewStars } from './people_record';

describe('whose page it is', () => {
  // In the last row both ids read as 0 and are equal; only the rule that one's own id is above 0
  // makes it false.
  it.each<[string, JsonMap | null, unknown, boolean]>([
    ['the same id as a number', { id: 5 }, 5, true],
    ['the same id sent as text', { id: '5' }, 5, true],
    ['the page id sent as text', { id: 5 }, '5', true],
    ['another user', { id: 5 }, 6, false],
    ['a guest', null, 5, false],
    ['a record without an id, on a page without one', {}, 0, false],
  ])('%s', (_, me, id, own) => {
    expect(isMe(me, id as JsonMap[string])).toBe(own);
  });
});

describe('figures', () => {
  // A missing count reads as 0 and gives the dash even with a rating; otherwise the rating's text
  // stays as sent, comma included.
  it.each<[JsonMap, string]>([
    [{ rating: 4.5, reviews_count: 12 }, '4.5'],
    [{ rating: '4,5', reviews_count: '3' }, '4,5'],
    [{ rating: 4.5, reviews_count: 0 }, '—'],
    [{ rating: 4.5 }, '—'],
  ])('the rating of %j reads %s', (user, figure) => {
    expect(ratingFigure(user)).toBe(figure);
  });

  // 11 and 21 both end in 1 but take different forms.
  it.each<[number, string]>([
    [0, '0 отзывов'],
    [1, '1 отзыв'],
    [3, '3 отзыва'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
  ])('%i reviews read "%s"', (n, text) => {
    expect(reviewsCount(n)).toBe(text);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [5, 5],
    ['2', 2],
    [null, 0],
  ])('a review of %p stars fills %i', (rating, filled) => {
    expect(reviewStars(rating as JsonMap[string]).filter(Boolean)).toHaveLength(filled);
  });
});

describe('the ads a review can be about', () => {
  const list = [
    { id: 1, title: 'Диван' },
    { id: 2, title: 'Стол' },
  ];

  // The given "2" matches 2 on the list, so it is not added in front. The given -3 is added, then
  // dropped for its id.
  it.each<[string, JsonMap[], JsonMap | undefined, number[]]>([
    ['the list as it is without a given ad', list, undefined, [1, 2]],
    ['a given ad missing from the list, first', list, { id: 9, title: 'Шкаф' }, [9, 1, 2]],
    ['a given ad on the list, once and in place', list, { id: '2', title: 'Стол' }, [1, 2]],
    ['each ad once', [...list, { id: '1', title: 'Диван' }], undefined, [1, 2]],
    ['no ad without an id above 0', [{ id: 0 }, { title: 'без id' }, ...list], { id: -3 }, [1, 2]],
  ])('%s', (_, ads, given, ids) => {
    expect(reviewChoices(ads, given).map((ad) => Number(ad.id))).toEqual(ids);
  });
});
