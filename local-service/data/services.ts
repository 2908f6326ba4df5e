import type { JsonObject } from '../json_types';
import { money } from './users';

// The paid services and packs the sample service sells for an ad. Each
// service runs for `days`; a pack switches on its `keys` for its days.
// Former prices come both as amounts and as plain numbers, and one as words.

export type SampleService = { key: string; days: number; record: JsonObject };
export type SamplePack = { id: number; days: number; keys: string[]; record: JsonObject };

export function sampleServices(): SampleService[] {
  const service = (key: string, days: number, record: JsonObject): SampleService => ({
    key,
    days,
    record: { key, ...record },
  });
  return [
    service('bump', 1, {
      name: 'Поднять в поиске',
      description: 'Объявление снова окажется вверху списка',
      price: money(9900),
    }),
    service('vip', 7, {
      name: 'VIP-объявление',
      description: 'Особое место над обычными объявлениями',
      color: '#F2B33D',
      price: money(29900),
      old_price: money(39900),
    }),
    service('xl', 7, {
      name: 'Большая карточка',
      description: 'Карточка в два раза больше, с тремя фото',
      color: '#4F2BD9',
      price: 149,
      old_price: 199,
    }),
    service('urgent', 3, {
      name: 'Срочно',
      description: 'Отметка «Срочно» на карточке',
      color: 'FF3B30',
      price: money(9900),
      old_price: 'по акции',
    }),
    service('color', 7, { name: 'Выделить цветом', description: '', color: 'zz', price: money(7900) }),
    service('autobump', 30, {
      name: 'Автоподнятие',
      description: 'Поднимаем каждый день в течение месяца',
      price: money(49000),
      old_price: money(70000),
    }),
  ];
}

export function samplePacks(): SamplePack[] {
  return [
    {
      id: 1,
      days: 7,
      keys: ['bump', 'urgent'],
      record: { id: 1, name: 'Быстрая продажа', days: 7, price: money(15900), old_price: money(19800) },
    },
    {
      id: 2,
      days: 30,
      keys: ['vip', 'xl', 'autobump'],
      record: { id: 2, name: 'Максимум', days: 30, price: money(199000), old_price: money(300000) },
    },
  ];
}

/** What the placement of an ad beyond the category's free ones costs. */
export const PLACEMENT_PRICE = 4900;
