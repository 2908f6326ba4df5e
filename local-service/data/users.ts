import type { JsonObject } from '../http';

export type SampleUser = { id: number; phone: string; password: string; email: string; record: JsonObject };

const money = (minor: number): JsonObject => ({
  minor,
  value: minor / 100,
  label: `${(minor / 100).toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`,
});

// Passwords of the sample world are test fixtures of this stand-in, not of the app.
export function sampleUsers(): SampleUser[] {
  const base = (id: number, name: string, phone: string): JsonObject => ({
    id,
    name,
    avatar: `/media/avatar/${id}.png`,
    username: '',
    phone,
    about: '',
    city: { id: 1001, name: 'Москва', type: 'city', lat: 55.7558, lng: 37.6176 },
    settings: {
      push_chat: true,
      push_call: true,
      push_saved_search: true,
      push_payment: true,
      push_review: true,
      hide_online: false,
    },
    email_required: false,
    kind: 'private',
    rating: 4.8,
    reviews_count: 3,
    balance: money(150000),
    ref_balance: money(0),
    bonus: money(0),
    ads_active: 0,
    unread: { chats: 2, notices: 1 },
  });
  return [
    {
      id: 1,
      phone: '+79990000001',
      password: 'secret1',
      email: 'anna@example.com',
      record: base(1, 'Анна Смирнова', '+79990000001'),
    },
    {
      id: 2,
      phone: '+79990000002',
      password: 'secret2',
      email: 'ivan@example.com',
      record: { ...base(2, 'Иван Петров', '+79990000002'), kind: 'business' },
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
