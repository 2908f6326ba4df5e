/*
 * Checks the two texts that a chat row takes from its record, the preview and the title, with
 * plain objects and no rendering.
 */
import type { JsonMap } from '../../core/state/json';
import { previewOf, titleOf } from './chat_record';

describe('the preview of a row', () => {
  // The own-message prefix goes only before text that is not empty, so an empty own message on the
  // site still falls through to the support subtitle.
  it.each<[string, JsonMap, string]>([
    ['an own photo', { last: { type: 'image', text: '', mine: true } }, 'Вы: 📷 Фото'],
    ['a photo of the other side', { last: { type: 'image', text: 'Смотрите' } }, '📷 Фото'],
    ['an own text', { last: { text: 'Договорились', mine: true } }, 'Вы: Договорились'],
    ['the other side text', { last: { text: 'Добрый день' } }, 'Добрый день'],
    ['an empty site conversation', { site: true, last: {} }, 'Ответим на вопросы о сайте и объявлениях'],
    [
      'an empty own text on the site',
      { site: true, last: { text: '', mine: true } },
      'Ответим на вопросы о сайте и объявлениях',
    ],
    ['an empty conversation of users', { last: {} }, ''],
  ])('%s', (_, chat, text) => {
    expect(previewOf(chat)).toBe(text);
  });
});

describe('the title', () => {
  // Only a missing title gives way to the name; an empty one is kept.
  it.each<[JsonMap, string]>([
    [{ title: 'Тирн', other: { name: 'Анна' } }, 'Тирн'],
    [{ other: { name: 'Анна' } }, 'Анна'],
    [{ title: '', other: { name: 'Анна' } }, ''],
    [{}, ''],
  ])('of %j is %p', (chat, text) => {
    expect(titleOf(chat)).toBe(text);
  });
});
