import { randomBytes } from 'node:crypto';

import { withAdPages } from './data/ad_pages';
import { withAdActions } from './data/ad_actions';
import { sampleAds } from './data/ads';
import { sampleCategories } from './data/categories';
import { sampleChats, type ChatStore } from './data/chats';
import { sampleCommunity, type Community } from './data/community';
import { sampleConfig, sampleTexts } from './data/config';
import { withFieldValues } from './data/fields';
import { sampleLocations } from './data/locations';
import { sampleFollows, sampleReviews, type Follow, type Review } from './data/people';
import { withTariffs } from './data/money';
import { shiftDates, shiftFor } from './data/sample_time';
import { sampleUsers, type SampleUser } from './data/users';
import type { JsonObject } from './json_types';

/** Everything the stand-in knows: the sample data and what this run changed. */
export class World {
  config!: JsonObject;
  texts!: JsonObject;
  categories!: JsonObject[];
  locations!: JsonObject[];
  users!: SampleUser[];
  ads!: JsonObject[];
  /** Access token → user id. */
  sessions!: Map<string, number>;
  /** User id → favourite ad ids, newest first. */
  favorites!: Map<number, number[]>;
  /** User id → ids of the ads the user viewed on any device, newest first. */
  viewed!: Map<number, number[]>;
  /** The conversations between users, with support and the service's letters. */
  chats!: ChatStore;
  /** Stories and their views, own stories, the prize wheel. */
  community!: Community;
  /** Reviews of users, with the reviewed user's reply. */
  reviews!: Review[];
  /** Who follows which user, shop or category. */
  follows!: Follow[];
  /** How many files this run has taken: each gets an address of its own. */
  uploads!: number;

  /** When this world's day began for it: the sample dates are moved to it. */
  start: number;
  /** The wall clock's reading when `start` was taken. */
  private startedAt: number;

  constructor(start = Date.now()) {
    this.start = start;
    this.startedAt = Date.now();
    this.reset();
  }

  /** The world's own clock: its start and the time that has passed since. */
  now(): number {
    return this.start + (Date.now() - this.startedAt);
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Sample data made as of the sample day, with their dates moved to this world's start. */
  dated<T>(data: T): T {
    return shiftDates(data, shiftFor(this.start));
  }

  /** A fresh sample world; `start` moves its day and its clock. */
  reset(start?: number): void {
    if (start !== undefined) {
      this.start = start;
      this.startedAt = Date.now();
    }
    this.config = sampleConfig();
    this.texts = sampleTexts();
    this.categories = sampleCategories();
    this.locations = sampleLocations();
    this.users = withTariffs(sampleUsers());
    this.ads = withAdActions(withFieldValues(withAdPages(sampleAds())));
    this.sessions = new Map();
    this.favorites = new Map([[1, [3, 8]]]);
    this.viewed = new Map([[1, [12, 7, 3]]]);
    this.chats = sampleChats();
    this.community = sampleCommunity();
    this.reviews = sampleReviews();
    this.follows = sampleFollows();
    this.uploads = 1;
    for (const made of [this.users, this.ads, this.chats, this.community, this.reviews, this.follows])
      this.dated(made);
  }

  user(id: number): SampleUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  ad(id: number): JsonObject | undefined {
    return this.ads.find((a) => a.id === id);
  }

  /** Opens a session for the user and hands back its new token. */
  signIn(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  viewedBy(userId: number): number[] {
    let list = this.viewed.get(userId);
    if (!list) this.viewed.set(userId, (list = []));
    return list;
  }

  favs(userId: number): number[] {
    let list = this.favorites.get(userId);
    if (!list) this.favorites.set(userId, (list = []));
    return list;
  }
}
