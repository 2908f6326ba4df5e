import type { JsonObject } from '../json_types';

// What the ad page's actions need of the sample ads: auctions (a live lot
// that can also be bought at once, a live lot of user 1, who then sees it as
// its seller, another of user 1's that has bids, and one that is over) and
// sellers reached in different ways.

export type SampleBid = { userId: number; name: string; rub: number; at: string };

export type SampleAuction = {
  adId: number;
  startRub: number;
  stepRub: number;
  buyNowRub: number | null;
  /** The deposit rule's sum as shown, when bidding asks for one. */
  deposit: string | null;
  endsAt: string;
  status: 'live' | 'finished' | 'sold';
  /** Oldest first. */
  bids: SampleBid[];
};

export function sampleAuctions(): SampleAuction[] {
  return [
    {
      adId: 5,
      startRub: 150_000,
      stepRub: 5_000,
      buyNowRub: 400_000,
      deposit: null,
      endsAt: '2026-12-25T15:00:00Z',
      status: 'live',
      bids: [
        { userId: 2, name: 'Иван П.', rub: 150_000, at: '2026-12-19T09:30:00Z' },
        { userId: 4, name: 'Мария К.', rub: 160_000, at: '2026-12-19T18:05:00Z' },
      ],
    },
    {
      adId: 7,
      startRub: 20_000,
      stepRub: 1_000,
      buyNowRub: null,
      deposit: '2 000 ₽',
      endsAt: '2026-12-28T12:00:00Z',
      status: 'live',
      bids: [],
    },
    {
      adId: 39,
      startRub: 40_000,
      stepRub: 500,
      buyNowRub: null,
      deposit: null,
      endsAt: '2027-01-10T17:00:00Z',
      status: 'live',
      bids: [
        { userId: 2, name: 'Иван П.', rub: 40_000, at: '2026-12-21T10:00:00Z' },
        { userId: 3, name: 'Олег Н.', rub: 40_500, at: '2026-12-21T12:30:00Z' },
        { userId: 2, name: 'Иван П.', rub: 41_000, at: '2026-12-22T08:15:00Z' },
      ],
    },
    {
      adId: 10,
      startRub: 30_000,
      stepRub: 1_000,
      buyNowRub: 60_000,
      deposit: null,
      endsAt: '2026-12-18T12:00:00Z',
      status: 'finished',
      bids: [{ userId: 2, name: 'Иван П.', rub: 41_000, at: '2026-12-17T20:40:00Z' }],
    },
  ];
}

/** How the sellers of a few ads are reached; every other ad takes in-app calls. */
const contactWays: Record<number, JsonObject> = {
  // No in-app calls: "Позвонить" reveals the phone.
  2: { can_call: false },
  // In-app calls or a temporary number, by the caller's choice.
  3: { can_call_phone: true },
  // Messages only.
  9: { can_call: false, phone_hidden: true },
};

/** Marks the sample auctions' ads as sold by auction and sets the ways to reach some sellers. */
export function withAdActions(ads: JsonObject[]): JsonObject[] {
  const auctions = new Set(sampleAuctions().map((a) => a.adId));
  for (const ad of ads) {
    const id = Number(ad.id);
    if (auctions.has(id)) ad.auction = true;
    Object.assign(ad, contactWays[id]);
  }
  return ads;
}
