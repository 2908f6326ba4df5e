/*
 * Serves other users' stories and counts their views, lets a signed-in user list, upload and
 * delete their own, and runs the prize wheel. State lives in `world.community`: story items by
 * user, one list of own stories for all users, view counts, and who has spun and won what. A spin
 * is recorded there first, then the gift is stored and the bonus on the user's record grows.
 * `clipReply` stands apart from the routes and answers with a video file from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PRIZES, STORY_CLIP, type Community } from '../data/community';
import { DAY } from '../data/sample_time';
import { fail, needUser, notFound, ok, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';

/**
 * Takes hundredths: 150050 gives the value 1500.5 and the label "1 500,5 ₽". The locale groups
 * digits with no-break spaces, which are replaced by plain ones so that labels compare equal to
 * typed text.
 */
const money = (minor: number): JsonObject => ({
  minor,
  value: minor / 100,
  label: `${(minor / 100).toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`,
});

const STORY_PRICE = 0;
const STORY_HOURS = 24;
/** How long a prize of the wheel keeps. */
const PRIZE_DAYS = 14;

/** The clip of the video stories, made once by scripts/make-assets.ts. */
export function clipReply(path: string): Reply | null {
  // Null tells the caller that the path is not the clip's, so it can look elsewhere.
  if (path !== STORY_CLIP) return null;
  return {
    status: 200,
    raw: { type: 'video/webm', data: readFileSync(join(__dirname, '..', 'assets', 'story-clip.webm')) },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

/**
 * `can_spin` follows from the user's absence in `spun`, and a user who has won nothing gets an
 * empty gift list rather than no key.
 */
function wheelOf(c: Community, userId: number): JsonObject {
  return {
    wheel: {
      enabled: true,
      can_spin: !c.spun.has(userId),
      prizes: PRIZES.map(({ label, color }): JsonObject => (color ? { label, color } : { label })),
      gifts: c.gifts.get(userId) ?? [],
    },
  };
}

/** Other users' stories and their views, one's own stories, the prize wheel. */
export function communityRoutes(r: Router): void {
  r.get('stories/:userId', ({ world, params }) => {
    const id = Number(params.userId);
    const user = world.user(id);
    const items = world.community.items.get(id);
    // An empty list of items passes this check; only a user without an entry is not found.
    if (!user || !items) return notFound();
    const record = user.record;
    return ok({ user: { name: record.name ?? '', avatar: record.avatar ?? '' }, items });
  });

  r.post('stories/:id/view', ({ world, params }) => {
    const id = Number(params.id);
    const views = world.community.views;
    views.set(id, (views.get(id) ?? 0) + 1);
    return ok({});
  });

  r.get('my/stories', (ctx) => {
    const userId = needUser(ctx);
    const { world } = ctx;
    // At most five of the user's ads with status 1 are offered along with the stories.
    const ads = world.ads
      .filter((ad) => ad.user_id === userId && ad.status === 1)
      .slice(0, 5)
      .map((ad) => ({ id: ad.id ?? 0, title: ad.title ?? '' }));
    return ok(
      world.community.own.filter((s) => s.userId === userId).map((s) => s.record),
      { ads, price: money(STORY_PRICE), hours: STORY_HOURS },
    );
  });

  r.post('my/stories', (ctx) => {
    const userId = needUser(ctx);
    const file = ctx.files.find((f) => f.field === 'file');
    // An empty file is refused just like a missing one.
    if (!file || file.size === 0)
      return fail(422, 'validation', 'Выберите фото или видео', { file: ['Выберите фото или видео'] });
    const c = ctx.world.community;
    // Incremented before use, so the counter holds the last id given out, not the next one.
    const id = ++c.nextStoryId;
    const record: JsonObject & { id: number } = {
      id,
      type: file.type.startsWith('video/') ? 'video' : 'image',
      media: `/media/story/${id}.png`,
      status: 'moderation',
      views: 0,
      upload: { name: file.name, type: file.type, size: file.size, fields: ctx.fields },
    };
    c.own.unshift({ userId, record });
    return ok(record);
  });

  r.delete('my/stories/:id', (ctx) => {
    const userId = needUser(ctx);
    const c = ctx.world.community;
    const story = c.own.find((s) => s.record.id === Number(ctx.params.id));
    // Existence is checked before ownership: an unknown id gives 404, someone else's story 403.
    if (!story) return notFound();
    if (story.userId !== userId) return fail(403, 'forbidden', 'Это не ваша история');
    c.own = c.own.filter((s) => s !== story);
    return ok({});
  });

  r.get('bonus', (ctx) => ok(wheelOf(ctx.world.community, needUser(ctx))));

  r.post('bonus/spin', (ctx) => {
    const userId = needUser(ctx);
    const c = ctx.world.community;
    if (c.spun.has(userId)) return fail(422, 'already_spun', 'Сегодня вы уже крутили колесо');
    // Recorded before the prize is handed out; while the user is in this set, further spins are
    // refused and `can_spin` is false.
    c.spun.add(userId);
    const slot = c.nextSlot;
    // Wraps any whole slot number into the list, negative ones too. With 8 prizes, slot 10 gives
    // index 2, and -1 gives -1, then 7, then 7.
    const prize = PRIZES[((slot % PRIZES.length) + PRIZES.length) % PRIZES.length];
    c.gifts.set(userId, [
      { label: prize.label, expires_at: new Date(ctx.world.now() + PRIZE_DAYS * DAY).toISOString() },
      ...(c.gifts.get(userId) ?? []),
    ]);
    const record = ctx.world.user(userId)?.record;
    if (record && prize.bonus > 0) {
      // A user without a bonus, or with one that has no numeric `minor`, starts from 0. The record
      // is rebuilt through `money` so that value and label stay in step with the new sum.
      const had = (record.bonus as JsonObject | undefined)?.minor;
      record.bonus = money((typeof had === 'number' ? had : 0) + prize.bonus);
    }
    return ok({
      slot,
      label: prize.label,
      message: 'Приз уже в ваших подарках',
      joke: 'Завтра повезёт ещё больше',
    });
  });
}
