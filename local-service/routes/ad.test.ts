import { startedStandIn } from '../test_client';

// The ad page's endpoints: the owner's part of a record goes to the owner
// alone, unpublished ads to nobody else, and a user's public page carries no
// private field of the account.
describe('ad pages and public user pages', () => {
  const s = startedStandIn({ testControls: true });

  // Signs in anew on every call that names a user; without a userId no Authorization header is
  // sent, so the request is a guest's.
  async function get(path: string, userId?: number) {
    const headers: Record<string, string> = {};
    if (userId !== undefined) headers.Authorization = `Bearer ${s.world.signIn(userId)}`;
    const res = await fetch(`${s.url}/api/v1/${path}`, { headers });
    const body = (await res.json()) as { data: Record<string, unknown>; meta: Record<string, unknown> };
    return { status: res.status, ...body };
  }

  // Gives the first match in list order, or undefined when the user has no ad in that status.
  const ownedBy = (userId: number, status = 1) =>
    s.world.ads.find((a) => a.user_id === userId && a.status === status)?.id;

  it.each([
    ['a guest', false, undefined],
    ['another user', false, 2],
    ['the owner', true, 1],
  ])('%s sees the owner part: %s', async (_, owner, viewer) => {
    const { status, data } = await get(`ads/${ownedBy(1)}`, viewer);
    expect(status).toBe(200);
    expect(data.is_owner).toBe(owner);
    expect('owner' in data).toBe(owner);
    // Even the owner does not get user_id back; is_owner is what tells them the ad is theirs.
    expect('user_id' in data).toBe(false);
    expect(Array.isArray(data.photos)).toBe(true);
  });

  it('shows a rejected ad with its reason to the owner only', async () => {
    const id = ownedBy(1, 3);
    const mine = await get(`ads/${id}`, 1);
    expect(mine.data.owner).toMatchObject({ reject_reason: 'Фото не соответствует описанию' });
    expect((await get(`ads/${id}`, 2)).status).toBe(404);
    expect((await get(`ads/${id}`)).status).toBe(404);
  });

  // 'abc' and '1.5' are refused before any lookup because they are not integers, while 999999 is
  // looked up and not found.
  it.each(['999999', 'abc', '1.5'])('answers 404 for the ad %s', async (id) => {
    expect((await get(`ads/${id}`)).status).toBe(404);
  });

  it("puts the ad first in a signed-in viewer's viewed list, once", async () => {
    await get('ads/7', 1);
    await get('ads/9', 1);
    await get('ads/7', 1);
    // Ad 7 was opened twice but stands once, ahead of 9; the 12 comes from the list as it was
    // before these visits.
    expect(s.world.viewedBy(1).slice(0, 3)).toEqual([7, 9, 12]);
    await get('ads/5');
    expect(s.world.viewedBy(1)).not.toContain(5);
  });

  it('pages a public user page by cursor, with active ads only and no private fields', async () => {
    const first = await get('users/1');
    expect(first.data).toMatchObject({ id: 1, name: 'Анна Смирнова', reviews_count: 3 });
    for (const key of ['phone', 'balance', 'settings', 'email_required'])
      expect(key in first.data).toBe(false);
    const ads = first.data.ads as { id: number; status: number }[];
    // Twenty is the profile page size in ad.ts, so user 1 needs more active ads than that for the
    // cursor walk below to have a second page.
    expect(ads).toHaveLength(20);
    expect(ads.every((a) => a.status === 1)).toBe(true);

    // The set collects ids over all pages, so a skipped ad would make the final size too small. An
    // ad repeated on two pages would not show here.
    const seen = new Set(ads.map((a) => a.id));
    let cursor = first.meta.next_cursor as string | undefined;
    while (cursor !== undefined) {
      const next = await get(`users/1?cursor=${cursor}`);
      for (const a of next.data.ads as { id: number }[]) seen.add(a.id);
      cursor = next.meta.next_cursor as string | undefined;
    }
    expect(seen.size).toBe(s.world.ads.filter((a) => a.user_id === 1 && a.status === 1).length);
  });

  it('answers 404 for an unknown user', async () => {
    expect((await get('users/42')).status).toBe(404);
  });
});
