import { request, startedStandIn } from '../test_client';

// Stories, own stories and the prize wheel as the stand-in serves them.
const s = startedStandIn();

/**
 * `data` is typed as an object and an array at once, so tests can read `data.user` or call
 * `data.map` without a cast; at run time it is just one of the two.
 */
type Body = { data: Record<string, unknown> & Record<string, unknown>[]; meta: Record<string, unknown> };
/**
 * Without a token the request goes out as a guest.
 */
async function call(method: string, path: string, token?: string, body?: FormData) {
  const { status, json } = await request(s, method, path, { token, body });
  return { status, body: json as Body };
}

describe('stories of other users', () => {
  it('serves a picture, a clip with a caption and a link, an ad item, an empty story, and none for a stranger', async () => {
    const ivan = await call('GET', 'stories/2');
    expect(ivan.body.data.user).toEqual({ name: 'Иван Петров', avatar: '/media/avatar/2.png' });
    const items = ivan.body.data.items as unknown as Record<string, unknown>[];
    expect(items.map((i) => i.type)).toEqual(['image', 'video']);
    expect(items[1]).toMatchObject({ caption: expect.any(String), link: { url: '/shops' } });
    expect(((await call('GET', 'stories/1')).body.data.items as unknown as object[])[0]).toMatchObject({
      ad: { id: 1 },
    });
    // User 3 has a story list with nothing in it, which is served as such; user 99 is not found at
    // all.
    expect((await call('GET', 'stories/3')).body.data.items).toEqual([]);
    expect((await call('GET', 'stories/99')).status).toBe(404);
  });

  it('counts every reported view', async () => {
    await call('POST', 'stories/201/view');
    await call('POST', 'stories/201/view');
    // Two views of the same story, sent without signing in, both count: views are not reduced to
    // one per viewer.
    expect(s.world.community.views.get(201)).toBe(2);
  });

  it('plays the 4-second clip from /media/', async () => {
    // Fetched directly because the answer is raw bytes, while `call` hands back parsed JSON.
    const res = await fetch(`${s.url}/media/story/clip.webm`);
    expect(res.headers.get('content-type')).toBe('video/webm');
    // The WebM signature.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });
});

describe('own stories', () => {
  it('lists them with the ads, price and hours, takes an upload and deletes only the owner’s', async () => {
    const anna = s.world.signIn(1);
    const list = await call('GET', 'my/stories', anna);
    expect(list.body.data.map((story) => story.id)).toEqual([501, 502]);
    expect(list.body.meta).toMatchObject({ price: { minor: 0 }, hours: 24 });
    expect((list.body.meta.ads as unknown[]).length).toBeGreaterThan(0);

    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');
    form.append('caption', 'Привет');
    const sent = await call('POST', 'my/stories', anna, form);
    // The form's text fields come back under `upload.fields`, which shows that the caption reached
    // the server.
    expect(sent.body.data).toMatchObject({
      type: 'image',
      status: 'moderation',
      upload: { fields: { caption: 'Привет' } },
    });

    const ivan = s.world.signIn(2);
    // The stranger has to try first: once Anna has deleted the story, the answer would be 404
    // instead of 403.
    expect((await call('DELETE', 'my/stories/501', ivan)).status).toBe(403);
    expect((await call('DELETE', 'my/stories/501', anna)).status).toBe(200);
    // The new story leads because uploads are put at the front of the list.
    expect((await call('GET', 'my/stories', anna)).body.data.map((story) => story.id)).toEqual([
      sent.body.data.id,
      502,
    ]);
    expect((await call('GET', 'my/stories')).status).toBe(401);
  });

  it('refuses an upload without a file', async () => {
    // The caption alone is not enough, so the refusal here comes from the missing file and not
    // from an empty form.
    const form = new FormData();
    form.append('caption', 'Без файла');
    expect((await call('POST', 'my/stories', s.world.signIn(1), form)).status).toBe(422);
  });
});

describe('the prize wheel', () => {
  it('spins once a day to the slot set, with a gift and more bonus', async () => {
    const anna = s.world.signIn(1);
    // Read before the spin, since the route replaces the bonus on the user's record.
    const bonus = (s.world.user(1)?.record.bonus as { minor: number }).minor;
    // Fixing the slot makes the prize predictable.
    s.world.community.nextSlot = 10;
    const before = await call('GET', 'bonus', anna);
    expect(before.body.data.wheel).toMatchObject({ enabled: true, can_spin: true, gifts: [] });
    const spin = await call('POST', 'bonus/spin', anna);
    expect(spin.body.data).toMatchObject({ slot: 10, label: '100 бонусов' });
    const after = (await call('GET', 'bonus', anna)).body.data.wheel as Record<string, unknown>;
    expect(after.can_spin).toBe(false);
    expect(after.gifts).toEqual([expect.objectContaining({ label: '100 бонусов' })]);
    // The prize of 100 is added in minor units, hence 10000.
    expect(s.world.user(1)?.record.bonus).toMatchObject({ minor: bonus + 10000 });
    expect((await call('POST', 'bonus/spin', anna)).status).toBe(422);
  });
});
