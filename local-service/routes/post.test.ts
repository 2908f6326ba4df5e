/*
 * Posts and edits ads over HTTP and checks either the refusal keys or the record that comes back,
 * in places reading the ad again to see that it was stored. Each request starts from one complete,
 * acceptable body, and a test overrides just the members it is about. Edits work on ads picked
 * from the sample world by owner and state, so the tests need user 1 to have such ads there.
 */
import { request, startedStandIn } from '../test_client';

// Posting and editing ads: the service's refusals by field key, the status a
// new ad gets by its category, the stored record in the answer, and edits by
// the owner alone.
const s = startedStandIn();

type Answer = { status: number; data: Record<string, unknown>; errors: Record<string, unknown> };

/**
 * Leaving userId out sends the request as a guest. Missing data or errors become empty objects, so
 * a test can list their keys directly.
 */
async function call(method: string, path: string, userId?: number, body?: object): Promise<Answer> {
  const { status, json } = await request(s, method, path, { as: userId, body });
  const { data, errors } = json as { data?: Record<string, unknown>; errors?: Record<string, unknown> };
  return { status, data: data ?? {}, errors: errors ?? {} };
}

/**
 * The overrides are not merged in depth: a test that passes fields replaces the whole object.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  category_id: 32,
  title: 'Ноутбук Dell',
  description: 'Почти новый',
  price_type: 'fixed',
  price: '45000.50',
  currency: 'RUB',
  condition: 'used',
  city_id: 1001,
  address: '',
  photos: [],
  video: null,
  fields: {},
  contact: 'chat',
  auto_renew: false,
  delivery: true,
  safe_deal: false,
  wanted: false,
  ...extra,
});

describe('POST ads', () => {
  it('asks for a signed-in user', async () => {
    expect((await call('POST', 'ads', undefined, body())).status).toBe(401);
  });

  // The keys are compared as a complete, ordered list, so a row with one key also shows that the
  // rest of the default body is accepted. The blank title checks trimming, and the car row sends a
  // mileage so that only the three missing fields are named.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty title', { title: '  ' }, ['title']],
    ['no category', { category_id: null }, ['category_id']],
    ['a category that takes no ads', { category_id: 3 }, ['category_id']],
    ['an empty fixed price', { price: '' }, ['price']],
    ['a price that is no number', { price: '1.2.3' }, ['price']],
    ['a region for a city', { city_id: 100 }, ['city_id']],
    ['a video that is no link', { video: 'кино' }, ['video']],
    [
      'a car without its make, model and year',
      { category_id: 111, fields: { mileage: '1' } },
      ['f.make', 'f.model', 'f.year'],
    ],
  ])('refuses %s under its field key', async (_, extra, keys) => {
    const answer = await call('POST', 'ads', 1, body(extra));
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.errors)).toEqual(keys);
  });

  it('takes a price type without a price, and a category without prices', async () => {
    // The first body needs no amount because of its price type. The second keeps the type 'fixed'
    // with an empty price, which passes only because its category has no prices.
    expect((await call('POST', 'ads', 1, body({ price_type: 'deal', price: undefined }))).status).toBe(200);
    expect((await call('POST', 'ads', 1, body({ category_id: 81, price: '' }))).status).toBe(200);
  });

  // The last number is the expected status. It follows from the root of the category path, not
  // from the category itself.
  it.each([
    ['is published', 32, 1],
    ['goes to moderation in a moderated category', 41, 2],
    ['waits for payment once the free placements are used up', 22, 0],
  ])('answers the stored record: a new ad %s', async (_, category, status) => {
    const { status: code, data } = await call('POST', 'ads', 1, body({ category_id: category }));
    expect(code).toBe(200);
    expect(data).toMatchObject({ status, title: 'Ноутбук Dell', category_id: category, is_owner: true });
    // Reading the ad back shows that it was stored and not merely echoed. The price went in as the
    // string '45000.50' and comes out as the number 45000.5.
    const again = await call('GET', `ads/${data.id}`, 1);
    expect(again.data).toMatchObject({
      price: { type: 'fixed', value: 45000.5 },
      city: { id: 1001, name: 'Москва' },
      contact: 'chat',
      flags: { delivery: true, safe_deal: false },
      owner: { auto_renew: false },
    });
  });
});

describe('a posted car', () => {
  it('keeps its make, model and year, and its page lists them by name', async () => {
    // Make and model are ids of options, while the page must show their names.
    const values = { make: 1015, model: 2032, year: '2015', mileage: '90000', customs: true };
    const posted = await call(
      'POST',
      'ads',
      1,
      body({ category_id: 111, title: 'Toyota Corolla', fields: values }),
    );
    expect(posted.status).toBe(200);
    const page = await call('GET', `ads/${String(posted.data.id)}`, 1);
    // The raw values return unchanged so that the edit form can be filled again; the labelled list
    // after them is derived for display.
    expect(page.data.values).toEqual(values);
    expect(page.data.fields).toEqual([
      { label: 'Марка', value: 'Toyota' },
      { label: 'Модель', value: 'Corolla' },
      { label: 'Год выпуска', value: '2015' },
      { label: 'Пробег', value: '90000 км' },
      { label: 'Растаможен', value: 'Да' },
    ]);
  });
});

describe('PUT ads/:id', () => {
  // Searches when a test calls it, so it sees the world as it is then.
  const ownAd = () => s.world.ads.find((a) => a.user_id === 1 && a.status === 1);

  it('lets only the owner edit, and keeps the photos the body names', async () => {
    const ad = ownAd();
    const photos = (ad?.photos as { id: number }[]).map((p) => p.id);
    // The body is acceptable, so the 403 can only come from the ownership check.
    expect((await call('PUT', `ads/${ad?.id}`, 2, body())).status).toBe(403);
    expect((await call('PUT', 'ads/99999', 1, body())).status).toBe(404);

    // Photo 555 is neither on the ad nor uploaded by its owner, so it is left out while the save
    // still succeeds.
    const edit = body({ title: 'Новое название', photos: [photos[0], 555] });
    const { status, data } = await call('PUT', `ads/${ad?.id}`, 1, edit);
    expect(status).toBe(200);
    expect(data).toMatchObject({ id: ad?.id, title: 'Новое название', status: 1 });
    expect((data.photos as { id: number }[]).map((p) => p.id)).toEqual([photos[0]]);
  });

  it('gives the owner what the form loads: auto-renew, the former price, the video and the values', async () => {
    const draft = s.world.ads.find((a) => a.user_id === 1 && a.status === 0);
    const { data } = await call('GET', `ads/${draft?.id}`, 1);
    expect(data).toMatchObject({ owner: { auto_renew: true }, video: { youtube: 'M7lc1UVf-VE' } });
    // Picks an ad by the presence of a former price, which the sample data must provide for user
    // 1.
    const lowered = s.world.ads.find(
      (a) => a.user_id === 1 && (a.price as { old_value?: number }).old_value !== undefined,
    );
    expect((await call('GET', `ads/${lowered?.id}`, 1)).data.price).toHaveProperty('old_value');
  });
});
