import { listForm } from '../data/ads';
import { fail, needUser, ok } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';

// One's own ads by status, in pages of 20 by id cursor, with the counts of
// every status; and the status actions on one's own ad. Ad status codes:
// 0 draft, 1 live, 2 on review, 3 rejected, 4 archived, 5 withdrawn, 6 blocked.

const PAGE = 20;

const TABS: Record<string, number[]> = {
  active: [1],
  moderation: [2],
  rejected: [3],
  draft: [0],
  archive: [4],
  closed: [5, 6],
};

/** What each action does to an ad's status: [the statuses it applies to, the status after]. */
const ACTIONS: Record<string, [number[], number]> = {
  close: [[1], 5],
  renew: [[4], 1],
  activate: [[5, 6], 1],
};

const tabOf = (status: number) => Object.keys(TABS).find((tab) => TABS[tab].includes(status));

function rowOf(ad: JsonObject): JsonObject {
  return { ...listForm(ad), owner: ad.owner ?? {} };
}

export function myAdsRoutes(r: Router): void {
  r.get('my/ads', (ctx) => {
    const userId = needUser(ctx);
    const mine = ctx.world.ads.filter((ad) => ad.user_id === userId);
    const counts: JsonObject = Object.fromEntries(Object.keys(TABS).map((tab) => [tab, 0]));
    for (const ad of mine) {
      const tab = tabOf(Number(ad.status));
      if (tab) counts[tab] = Number(counts[tab]) + 1;
    }
    const statuses = TABS[String(ctx.query.status ?? '')] ?? [];
    const before = Number(ctx.query.before_id ?? 0) || Number.POSITIVE_INFINITY;
    const shown = mine
      .filter((ad) => statuses.includes(Number(ad.status)) && Number(ad.id) < before)
      .sort((a, b) => Number(b.id) - Number(a.id));
    const page = shown.slice(0, PAGE);
    const more = shown.length > PAGE;
    return ok(page.map(rowOf), { next_before_id: more ? Number(page[page.length - 1].id) : null, counts });
  });

  r.post('ads/:id/status', (ctx) => {
    const userId = needUser(ctx);
    const ad = ctx.world.ad(Number(ctx.params.id));
    // Someone else's ad is as good as absent.
    if (!ad || ad.user_id !== userId) return fail(404, 'not_found', 'Объявление не найдено');
    const action = String((ctx.body as JsonObject).action ?? '');
    if (action === 'delete') {
      ctx.world.ads.splice(ctx.world.ads.indexOf(ad), 1);
      return ok({ id: ad.id });
    }
    const rule = ACTIONS[action];
    if (!rule) return fail(422, 'validation', 'Неизвестное действие');
    if (!rule[0].includes(Number(ad.status))) return fail(409, 'conflict', 'Сейчас так нельзя');
    ad.status = rule[1];
    return ok({ id: ad.id, status: ad.status });
  });
}
