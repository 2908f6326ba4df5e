/*
 * Reads the tabs and posts status actions as a chosen user, signing in anew for each request. The
 * tests take ad ids from a tab and not from fixed numbers, then follow the ads through the counts
 * that come with every listing. Those counts cover all tabs, whichever one was asked for.
 */
import { startedStandIn } from '../test_client';

// One's own ads by status in pages of 20 with the counts of every status,
// and the status actions, on one's own ads only.
const s = startedStandIn({ testControls: true });

const bearer = (userId: number) => ({ Authorization: `Bearer ${s.world.signIn(userId)}` });

type Listing = {
  data: { id: number; owner?: unknown }[];
  meta: { next_before_id: number | null; counts: Record<string, number> };
};

async function list(userId: number, query: string): Promise<Listing> {
  const res = await fetch(`${s.url}/api/v1/my/ads?${query}`, { headers: bearer(userId) });
  return (await res.json()) as Listing;
}

async function status(userId: number, id: number, action: string): Promise<number> {
  const res = await fetch(`${s.url}/api/v1/ads/${id}/status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...bearer(userId) },
    body: JSON.stringify({ action }),
  });
  return res.status;
}

describe('GET my/ads', () => {
  it('pages the active ads by cursor, newest first, and counts every status', async () => {
    const first = await list(1, 'status=active');
    expect(first.data).toHaveLength(20);
    expect(first.meta.counts).toEqual({
      active: 97,
      moderation: 1,
      rejected: 1,
      draft: 1,
      archive: 1,
      closed: 2,
    });
    expect(first.data[0].owner).toBeDefined();
    const ids: number[] = first.data.map((a) => a.id);
    let cursor = first.meta.next_before_id;
    // Each page takes ids strictly below the cursor, the last id of the page before, so nothing
    // repeats. The 97 ads come as four pages of 20 and one of 17, whose cursor is null.
    while (cursor !== null) {
      const page = await list(1, `status=active&before_id=${cursor}`);
      ids.push(...page.data.map((a) => a.id));
      cursor = page.meta.next_before_id;
    }
    expect(ids).toHaveLength(97);
    // The copy matters: sort works in place, and sorting ids itself would compare the list with
    // itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });
});

describe('POST ads/{id}/status', () => {
  it('withdraws, returns and deletes one’s own ads, and the tabs follow', async () => {
    const archived = (await list(1, 'status=archive')).data[0].id;
    const live = (await list(1, 'status=active')).data[0].id;
    expect(await status(1, live, 'close')).toBe(200);
    expect(await status(1, archived, 'renew')).toBe(200);
    const closed = await list(1, 'status=closed');
    expect(closed.data.map((a) => a.id)).toContain(live);
    // Closing takes active from 97 to 96 and closed from 2 to 3; renewing the archived ad brings
    // active back to 97 and empties the archive.
    expect(closed.meta.counts).toMatchObject({ active: 97, archive: 0, closed: 3 });
    expect(await status(1, live, 'activate')).toBe(200);
    expect(await status(1, live, 'delete')).toBe(200);
    // Activating gives 98 active and 2 closed, then deleting the ad leaves 97.
    expect((await list(1, 'status=closed')).meta.counts).toMatchObject({ active: 97, closed: 2 });
  });

  it('refuses another user’s ad, an unknown action and one its status does not allow', async () => {
    const live = (await list(1, 'status=active')).data[0].id;
    expect(await status(2, live, 'delete')).toBe(404);
    expect(await status(1, live, 'flip')).toBe(422);
    // Renewing applies to archived ads only. The two refusals before it change nothing, so the ad
    // is still live here.
    expect(await status(1, live, 'renew')).toBe(409);
  });
});
