import { request, startedStandIn } from '../test_client';

// The stand-in's feed import: only the business user may import, a started
// run goes "queued", "running", "ok" over three loads, settings are kept,
// and a feed deleted with its ads withdraws them.
describe('feeds', () => {
  const s = startedStandIn({ testControls: true });

  type Answer = { status: number; data: Record<string, unknown>; meta: Record<string, unknown> };

  async function call(method: string, path: string, body?: object, userId = 2): Promise<Answer> {
    const { status, json } = await request(s, method, path, { as: userId, body });
    return { status, ...(json as Omit<Answer, 'status'>) };
  }

  it('lets the business user import and refuses a private one', async () => {
    const mine = await call('GET', 'my/feeds');
    expect(mine.meta).toMatchObject({ allowed: true, max_feeds: 3 });
    expect(mine.data).toHaveLength(1);
    expect((await call('GET', 'my/feeds', undefined, 1)).meta.allowed).toBe(false);
    expect((await call('POST', 'my/feeds', { url: 'https://a.example/f.xml' }, 1)).status).toBe(403);
    // Another user's feed answers 404, not 403, because the lookup matches owner and id together.
    expect((await call('GET', 'my/feeds/1', undefined, 1)).status).toBe(404);
  });

  it('runs a feed through queued, running and ok over three loads', async () => {
    const added = await call('POST', 'my/feeds', { url: 'https://a.example/f.xml' });
    const id = Number(added.data.id);
    expect(added.data.state).toBe('new');
    await call('POST', `my/feeds/${id}/settings`, {
      map: { Архив: 31 },
      defaults: {},
      start: true,
      interval: 60,
    });
    const states = [];
    // Each GET counts as one load, so the loop itself drives the run; the fourth load shows that a
    // finished run stays "ok".
    for (let i = 0; i < 4; i++) states.push((await call('GET', `my/feeds/${id}`)).data.state);
    expect(states).toEqual(['queued', 'running', 'ok', 'ok']);
    const feed = (await call('GET', `my/feeds/${id}`)).data;
    expect(feed.interval).toBe(60);
    const groups = (feed.preview as { groups: Record<string, unknown>[] }).groups;
    expect(groups.find((g) => g.key === 'Архив')).toMatchObject({
      chosen: 31,
      path: 'Электроника / Телефоны',
    });
  });

  it('searches the categories by their path', async () => {
    const found = await call('GET', 'my/feeds/categories?q=%D1%82%D0%B5%D0%BB%D0%B5%D1%84%D0%BE%D0%BD%D1%8B');
    // The filter looks at the whole path, so a category also matches through the name of one above
    // it.
    expect((found.data as unknown as { id: number }[]).map((c) => c.id)).toEqual([31, 311, 312]);
  });

  it('withdraws the ads of a feed deleted with them, and keeps them otherwise', async () => {
    const active = () => s.world.ads.filter((a) => a.user_id === 2 && a.status === 1).length;
    const before = active();
    await call('DELETE', 'my/feeds/1', { close_ads: true });
    // Three is the number of active ads the store ties to the sample feed.
    expect(active()).toBe(before - 3);
    expect((await call('GET', 'my/feeds')).data).toHaveLength(0);
    // The reset brings back feed 1 and its ads, so the second deletion starts from the same count.
    s.world.reset();
    await call('DELETE', 'my/feeds/1', { close_ads: false });
    expect(active()).toBe(before);
  });
});
