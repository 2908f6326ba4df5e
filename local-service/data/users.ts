import type { JsonObject } from '../json_types';
import { newUserRecord } from './auth';

export type SampleUser = { id: number; phone: string; password: string; email: string; record: JsonObject };

/** The sample account whose deletion the service refuses, and the words it refuses with. */
export const UNDELETABLE = { userId: 2, message: 'Сначала закройте тариф и завершите сделки' };

/** A money amount as the service writes one: minor units, major units and a label. */
export const money = (minor: number): JsonObject => ({
  minor,
  value: minor / 100,
  label: `${(minor / 100).toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`,
});

// Passwords of the sample world are test fixtures of this stand-in, not of the app.
export function sampleUsers(): SampleUser[] {
  // A sample account is a fresh one with a history: a city, reviews, money and unread mail.
  const base = (id: number, name: string, phone: string): JsonObject => ({
    ...newUserRecord(id, name, phone),
    avatar: `/media/avatar/${id}.png`,
    city: { id: 1001, name: 'Москва', type: 'city', lat: 55.7558, lng: 37.6176 },
    rating: 4.8,
    reviews_count: 3,
    balance: money(150000),
    bonus: money(5000),
    unread: { chats: 2, notices: 1 },
  });
  return [
    {
      id: 1,
      phone: '+79990000001',
      password: 'secret1',
      email: 'anna@example.com',
      record: {
        ...base(1, 'Анна Смирнова', '+79990000001'),
        username: 'anna',
        about: 'Продаю то, что стало не нужно',
        ref_balance: money(10000),
      },
    },
    {
      id: 2,
      phone: '+79990000002',
      password: 'secret2',
      email: 'ivan@example.com',
      record: {
        ...base(2, 'Иван Петров', '+79990000002'),
        kind: 'business',
      },
    },
    {
      id: 3,
      phone: '+79990000003',
      password: 'secret3',
      email: '',
      record: { ...base(3, 'Олег Новиков', '+79990000003'), email_required: true },
    },
  ];
}
