import type { JsonObject } from '../json_types';
import { money, type SampleUser } from './users';

// The money side of the sample world: promotions, gateways, tariffs and
// wallet histories. Sums are minor units.

/** The smallest top-up the service takes. */
export const MIN_TOPUP = 30000;

export const GATEWAYS: JsonObject[] = [
  { key: 'card', title: 'Банковская карта' },
  { key: 'sbp', title: 'СБП' },
];

export function samplePromos(): JsonObject[] {
  return [
    {
      title: 'Бонус за пополнение',
      min: money(100000),
      percent: 10,
      max_bonus: money(100000),
      first_only: false,
    },
    {
      title: 'Первое пополнение',
      min: money(300000),
      max: money(1000000),
      percent: 7.5,
      fixed: money(10000),
      first_only: true,
    },
  ];
}

const term = (months: number, label: string, discount: number, total: number, full: number) => ({
  months,
  label,
  discount,
  total: money(total),
  ...(full > total ? { full: money(full), save: money(full - total) } : {}),
  per_month: money(Math.round(total / months)),
});

export function sampleTariffs(): JsonObject[] {
  return [
    {
      id: 1,
      name: 'Старт',
      popular: false,
      days: 30,
      price: money(99000),
      description: 'До 20 объявлений и страница магазина',
      periods: [term(1, '1 мес.', 0, 99000, 99000)],
    },
    {
      id: 2,
      name: 'Бизнес',
      popular: true,
      days: 30,
      price: money(77500),
      old_price: money(100000),
      description: 'До 200 объявлений, статистика и выгрузка из фида',
      periods: [
        term(1, '1 мес.', 0, 77500, 77500),
        term(3, '3 мес.', 10, 209200, 232500),
        term(12, '12 мес.', 20, 744000, 930000),
      ],
    },
    {
      id: 3,
      name: 'Профи',
      popular: false,
      days: 30,
      price: money(250000),
      old_price: 'по запросу',
      periods: [],
    },
  ];
}

/** User 1's history: a bonus, a service, the partner balance's income and payout, and a sum on hold. */
export function sampleLedger(userId: number): JsonObject[] {
  if (userId !== 1) return [];
  return [
    {
      id: 5,
      wallet: 'main',
      type: 'bonus',
      note: '',
      amount: money(5000),
      created_at: '2026-03-05T09:30:00Z',
    },
    {
      id: 4,
      wallet: 'held',
      type: 'deal_hold',
      note: '',
      amount: money(-250000),
      created_at: '2026-03-04T12:00:00Z',
    },
    {
      id: 3,
      wallet: 'ref',
      type: 'referral',
      note: '',
      amount: money(15000),
      created_at: '2026-03-03T08:00:00Z',
    },
    {
      id: 2,
      wallet: 'ref',
      type: 'payout',
      note: '',
      amount: money(-5000),
      created_at: '2026-03-02T18:15:00Z',
    },
    {
      id: 1,
      wallet: 'main',
      type: 'service',
      note: 'Поднятие',
      amount: money(-9900),
      created_at: '2026-03-01T10:00:00Z',
    },
  ];
}

/** The sample accounts with their tariffs: the business account has one. */
export function withTariffs(users: SampleUser[]): SampleUser[] {
  for (const user of users)
    user.record.tariff =
      user.id === 2
        ? {
            id: 2,
            name: 'Бизнес',
            paid_until: '2026-12-31T21:00:00Z',
            ends_at: '2026-12-31T21:00:00Z',
            limits: { feeds: true },
          }
        : {};
  return users;
}

/** The wallet's rules: what may be done with the money and at what fee. */
export function walletRules(): JsonObject {
  return {
    referrals: false,
    payouts: true,
    transfers: true,
    payout_fee_percent: 3,
    transfer_fee_percent: 2.5,
    transfer_no_payout: true,
  };
}

/** The referral programme's terms: what a referral earns and how the partner balance is paid out. */
export function sampleReferralTerms(): JsonObject {
  return {
    rules: {
      first_ad: '100 ₽ за первое объявление друга',
      percent: '10 % от пополнений друзей',
      l2: '3 % от пополнений их друзей',
    },
    payout_min: money(5000),
    payout_fee_percent: 5,
  };
}

/** User 1 has invited two friends and earned from one; everyone else has no one yet. */
export function sampleReferralStats(userId: number): JsonObject {
  return userId === 1 ? { clicks: 48, invited: 2, active: 1 } : { clicks: 0, invited: 0, active: 0 };
}

export function sampleAwards(userId: number): JsonObject[] {
  if (userId !== 1) return [];
  return [
    {
      id: 2,
      title: 'Первое объявление друга',
      friend: { id: 11, name: 'Мария Котова' },
      created_at: '2026-03-03T08:00:00Z',
      label: '100 ₽',
    },
    {
      id: 1,
      title: 'Пополнение друга',
      friend: { id: 11, name: 'Мария Котова' },
      created_at: '2026-02-20T14:30:00Z',
      label: '50 ₽',
    },
  ];
}

export function sampleFriends(userId: number): JsonObject[] {
  if (userId !== 1) return [];
  return [
    {
      id: 11,
      name: 'Мария Котова',
      avatar: '/media/avatar/11.png',
      joined_at: '2026-02-18T10:00:00Z',
      ads_active: 3,
    },
    { id: 12, name: 'Пётр Лебедев', joined_at: '2026-02-25T19:45:00Z', ads_active: 0 },
  ];
}
