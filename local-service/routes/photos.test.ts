/*
 * Drives photo uploads, the sticker editor and the auction part of a save over HTTP, and looks
 * straight into the world where the answer does not show the result. The helpers sign a user in,
 * send a form or JSON, and reduce the answer to a status with plain objects. Expected addresses
 * contain the id 100001, so a test that names it needs a world without earlier uploads. Within a
 * test the order of calls matters, since sticker changes raise the version in the address.
 */
import { actionsOf } from './ad_actions';
import { startedStandIn } from '../test_client';

// Uploaded photos: stored and served under /media/up/, stickered in a plate
// category, attached to an ad only by their uploader; a save's auction
// member; and the control that catches only the n-th request.
const s = startedStandIn({ testControls: true, clearControls: true });

type Answer = { status: number; data: Record<string, unknown>; errors: Record<string, unknown> };

/**
 * Takes a token from the world directly for each request, so no login route is involved.
 */
const bearer = (userId: number) => ({ Authorization: `Bearer ${s.world.signIn(userId)}` });

async function upload(userId: number, bytes: string, categoryId?: string): Promise<Answer> {
  const form = new FormData();
  form.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
  if (categoryId !== undefined) form.append('category_id', categoryId);
  // No Content-Type is set on purpose: fetch writes the multipart header itself, with the boundary
  // the server needs to split the form.
  const res = await fetch(`${s.url}/api/v1/photos`, { method: 'POST', headers: bearer(userId), body: form });
  const json = (await res.json()) as { data?: Record<string, unknown>; errors?: Record<string, unknown> };
  return { status: res.status, data: json.data ?? {}, errors: json.errors ?? {} };
}

/**
 * The default body passes the checks of a save, so what a test puts in extra decides the outcome.
 * The spread comes last and replaces whole members.
 */
async function save(method: string, path: string, userId: number, extra: Record<string, unknown>) {
  const res = await fetch(`${s.url}/api/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...bearer(userId) },
    body: JSON.stringify({
      category_id: 32,
      title: 'Ноутбук',
      price_type: 'fixed',
      price: '1000',
      city_id: 1001,
      photos: [],
      fields: {},
      ...extra,
    }),
  });
  const json = (await res.json()) as { data?: Record<string, unknown>; errors?: Record<string, unknown> };
  return { status: res.status, data: json.data ?? {}, errors: json.errors ?? {} };
}

describe('POST photos', () => {
  it('stores the photo and serves its bytes', async () => {
    const { status, data } = await upload(1, 'jpeg-bytes', '32');
    expect(status).toBe(200);
    // The id is the first one, 100001 plus zero stored uploads. Category 32 is not a plate
    // category, hence no sticker and the plain file name.
    expect(data).toEqual({ id: 100001, plates: 0, s: '/media/up/100001.jpg?w=240' });
    const res = await fetch(`${s.url}${String(data.s)}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('jpeg-bytes');
  });

  it('answers a sticker and a picture of its own in a plate category', async () => {
    const { data } = await upload(1, 'car', '11');
    // Only the address differs in a plate category. Both names lead to the same stored upload, so
    // the bytes that come back are still the ones sent.
    expect(data).toEqual({ id: 100001, plates: 1, s: '/media/up/100001-plates.jpg?w=240' });
    expect(await (await fetch(`${s.url}${String(data.s)}`)).text()).toBe('car');
  });

  it('refuses a file that is no picture', async () => {
    const form = new FormData();
    // The declared type decides the refusal; the route does not look into the bytes.
    form.append('photo', new Blob(['<script>'], { type: 'text/html' }), 'page.html');
    const res = await fetch(`${s.url}/api/v1/photos`, { method: 'POST', headers: bearer(1), body: form });
    expect(res.status).toBe(422);
  });

  it('refuses a guest and a form without a photo', async () => {
    // The form is empty here too, yet the answer is 401 and not 422: signing in is checked before
    // the photo.
    const guest = await fetch(`${s.url}/api/v1/photos`, { method: 'POST', body: new FormData() });
    expect(guest.status).toBe(401);
    const form = new FormData();
    form.append('category_id', '32');
    const empty = await fetch(`${s.url}/api/v1/photos`, { method: 'POST', headers: bearer(1), body: form });
    expect(empty.status).toBe(422);
  });

  it('attaches to a saved ad only the photos its owner uploaded', async () => {
    const own = await upload(1, 'mine');
    const other = await upload(2, 'theirs');
    // The other user's id stands first, so the result shows that it is dropped without failing the
    // save and without disturbing the id after it.
    const { data } = await save('POST', 'ads', 1, { photos: [other.data.id, own.data.id] });
    expect((data.photos as { id: number }[]).map((p) => p.id)).toEqual([own.data.id]);
  });
});

describe('the auction member of a save', () => {
  it('starts an auction with the terms sent, read in the service’s time', async () => {
    const { status, data } = await save('POST', 'ads', 1, {
      auction: { on: 1, start: '40000', step: '500', ends: '2099-03-05T09:05', buy_now: '' },
    });
    expect(status).toBe(200);
    // The end is read at +03:00, so 09:05 becomes 06:05 UTC. An empty buy_now is stored as null,
    // not as 0.
    expect(actionsOf(s.world).auctions.get(Number(data.id))).toMatchObject({
      startRub: 40000,
      stepRub: 500,
      buyNowRub: null,
      endsAt: '2099-03-05T06:05:00.000Z',
      status: 'live',
    });
  });

  it('refuses terms it cannot read, by their keys', async () => {
    // Every term breaks a rule of its own: the start is empty, 'x' is no amount, the end is in the
    // past and '1 000' has a space. The keys are compared in order, so this also fixes the order
    // of the checks.
    const { status, errors } = await save('POST', 'ads', 1, {
      auction: { on: 1, start: '', step: 'x', ends: '2000-01-01T10:00', buy_now: '1 000' },
    });
    expect(status).toBe(422);
    expect(Object.keys(errors)).toEqual(['auction.start', 'auction.step', 'auction.ends', 'auction.buy_now']);
  });

  it('keeps an auction with bids, whatever the member says', async () => {
    // The spread copies the auction's own members; holding the same object would hide a change
    // made in place.
    const before = { ...actionsOf(s.world).auctions.get(39) };
    // The member carries no terms at all. Without bids that would be a 422, so the 200 shows that
    // the terms were not even checked.
    const { status } = await save('PUT', 'ads/39', 1, { auction: { on: 1 } });
    expect(status).toBe(200);
    expect(actionsOf(s.world).auctions.get(39)).toEqual(before);
    expect(s.world.ad(39)?.auction).toBe(true);
  });
});

describe('the n-th request rule', () => {
  it('catches only that request, counting those another rule took', async () => {
    // The second rule must count the upload the first one caught. If it did not, its third request
    // would be the fourth upload and the statuses would end in 200, 503.
    s.controls.add({ method: 'POST', path: 'photos', nth: 1, status: 502 });
    s.controls.add({ method: 'POST', path: 'photos', nth: 3, status: 503 });
    const statuses = [];
    // Each upload is awaited before the next, as the rules depend on the order of arrival.
    for (let n = 0; n < 4; n++) statuses.push((await upload(1, `p${n}`)).status);
    expect(statuses).toEqual([502, 200, 503, 200]);
  });
});

describe('POST photos/{id}/plates', () => {
  async function plates(userId: number, id: number, body: Record<string, unknown>) {
    const res = await fetch(`${s.url}/api/v1/photos/${id}/plates`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(userId) },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: Record<string, unknown> };
    return { status: res.status, data: json.data ?? {} };
  }
  // The corners run from top left to top right, bottom right and bottom left, in fractions of the
  // picture with y growing downwards. They must agree with the plate the route draws.
  const PLATE = [
    [0.38, 0.66],
    [0.62, 0.66],
    [0.62, 0.74],
    [0.38, 0.74],
  ];

  it('starts a car photo with its plate covered, and answers each change under a new address', async () => {
    await upload(1, 'car', '11');
    const got = await plates(1, 100001, { op: 'get' });
    expect(got.data).toMatchObject({ w: 640, h: 480, plates: [PLATE], vision: true });
    // The box is 0.24 by 0.08 around the tap. Its left edge would be 0.1 - 0.12 = -0.02 and is
    // pushed to 0, so the box spans 0 to 0.24; vertically it runs from 0.06 to 0.14.
    const added = await plates(1, 100001, { op: 'add', x: '0.1000', y: '0.1000' });
    expect(added.data.plates).toEqual([
      PLATE,
      [
        [0, 0.06],
        [0.24, 0.06],
        [0.24, 0.14],
        [0, 0.14],
      ],
    ]);
    // Indexes are positions, not lasting ids: after this the added sticker moves from 1 to 0.
    const removed = await plates(1, 100001, { op: 'remove', i: 0 });
    expect(removed.data.plates).toEqual([added.data.plates && (added.data.plates as unknown[])[1]]);
    const cleared = await plates(1, 100001, { op: 'clear' });
    expect(cleared.data.plates).toEqual([]);
    const found = await plates(1, 100001, { op: 'auto' });
    expect(found.data.plates).toEqual([PLATE]);
    // Reading leaves version 0, and the four changes make versions 1 to 4, which gives five
    // different addresses.
    const urls = [got, added, removed, cleared, found].map((a) => a.data.url);
    expect(new Set(urls).size).toBe(5);
    expect(found.data.s).toBe('/media/up/100001-v4.png?w=240');
    // The picture of every state stays served; the ad takes the last one's.
    const pictures: Buffer[] = [];
    for (const url of urls) {
      const res = await fetch(`${s.url}${String(url)}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      pictures.push(Buffer.from(await res.arrayBuffer()));
    }
    // Drawn from the stickers, not a sample picture of the address: the same stickers, the same picture.
    expect(pictures[4].equals(pictures[0])).toBe(true);
    // The cleared state has the plate but no sticker over it. Without this check, one fixed
    // picture for all addresses would pass the comparison above.
    expect(pictures[3].equals(pictures[0])).toBe(false);
  });

  it('snaps a tap on the plate to the plate, and finds nothing while the search is off', async () => {
    // Category 32 starts a photo without stickers, so the single plate expected next can only come
    // from the tap.
    await upload(1, 'car', '32');
    // The point (0.5, 0.7) lies inside the plate, which spans 0.38 to 0.62 across and 0.66 to 0.74
    // down.
    const snapped = await plates(1, 100001, { op: 'add', x: '0.5000', y: '0.7000' });
    expect(snapped.data.plates).toEqual([PLATE]);
    await fetch(`${s.url}/__control/vision`, { method: 'POST', body: JSON.stringify({ on: false }) });
    // Clearing first matters: the snapped plate would otherwise still be there and look like
    // something the search had found.
    await plates(1, 100001, { op: 'clear' });
    const auto = await plates(1, 100001, { op: 'auto' });
    expect(auto.data).toMatchObject({ plates: [], vision: false });
  });

  it('refuses another user’s photo, a bad point and an index past the stickers', async () => {
    await upload(1, 'car', '11');
    // These may run at once because none of them changes the stickers, and Promise.all keeps the
    // answers in the order of the calls. The second point is refused for being sent as numbers,
    // since the route reads coordinates from strings. Index 1 is one past the single sticker.
    const answers = await Promise.all([
      plates(2, 100001, { op: 'get' }),
      plates(1, 100001, { op: 'add', x: 0.5, y: 0.5 }),
      plates(1, 100001, { op: 'remove', i: 1 }),
      plates(1, 100001, { op: 'flip' }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 422, 422, 422]);
    expect((await plates(1, 100001, { op: 'get' })).data.plates).toEqual([PLATE]);
  });
});
