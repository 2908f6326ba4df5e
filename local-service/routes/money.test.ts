/*
 * Drives payments from both ends: the API creates one and reports its status, while plain requests
 * to its /pay address play the person at the gateway page. Sums are compared in minor units, so
 * 1500.50 is 150050. Some tests measure the change from a balance read beforehand, but the tariff
 * tests expect absolute sums and so need a user 1 who starts with 150000, untouched by earlier
 * tests.
 */
import { startedStandIn } from '../test_client';

// The stand-in's money: a top-up or a card-paid tariff stays pending until
// its gateway page settles it, a tariff the wallet cannot cover is refused
// with "insufficient_funds", and payments are their owner's only.
describe('wallet, payments and tariffs', () => {
  const s = startedStandIn({ testControls: true });

  type Answer = { status: number; data: Record<string, unknown>; error?: string };

  async function call(
    method: string,
    path: string,
    body?: object,
    userId: number | null = 1,
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Each request signs in anew, so one test can switch users just by passing another id.
    if (userId !== null) headers.Authorization = `Bearer ${s.world.signIn(userId)}`;
    const res = await fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...((await res.json()) as Omit<Answer, 'status'>) };
  }

  const balance = async (userId = 1) =>
    ((await call('GET', 'wallet', undefined, userId)).data.balance as { minor: number }).minor;

  // With no action the page is only viewed by GET; "/paid" and "/fail" are POSTs that settle the
  // payment. No token is sent.
  const gatewayPage = (id: string, action = '') =>
    fetch(`${s.url}/pay/${id}${action}`, { method: action === '' ? 'GET' : 'POST' }).then((r) => r.text());

  it('tops up once the gateway page says paid, and only then', async () => {
    const before = await balance();
    // minorOfText pads the fraction on the right: "5" becomes "50", so the sum is 1500 * 100 + 50
    // = 150050.
    const topup = await call('POST', 'wallet/topup', { amount: '1500,5', currency: 'RUB', gateway: 'card' });
    const id = (topup.data.payment as { id: string }).id;
    expect(topup.data.url).toBe(`${s.url}/pay/${id}`);
    expect(await gatewayPage(id)).toContain('1 500,5 ₽');
    expect((await call('GET', `payments/${id}`)).data.status).toBe('pending');
    expect(await balance()).toBe(before);
    expect(await gatewayPage(id, '/paid')).toContain('Оплата прошла');
    expect((await call('GET', `payments/${id}`)).data.status).toBe('paid');
    expect(await balance()).toBe(before + 150050);
    // A second press on the page settles nothing more.
    await gatewayPage(id, '/paid');
    // settlePayment returns early once the status has left "pending", so the money cannot be added
    // twice.
    expect(await balance()).toBe(before + 150050);
    const ledger = (await call('GET', 'wallet')).data.ledger as { type: string }[];
    // Rows are put on top of the history, and the top-up is written before its bonus, so the bonus
    // comes first.
    expect(ledger.slice(0, 2).map((e) => e.type)).toEqual(['bonus', 'topup']);
  });

  // The bonus is in minor units: 10 % of 200000 is 20000, while 10 % of 5000000 would be 500000
  // and is cut to 100000.
  it.each([
    ['below every promotion', '500', 0],
    ['10 % from 1 000 ₽', '2000', 20000],
    ['capped at 1 000 ₽', '50000', 100000],
  ])('credits the bonus the promotions promise: %s', async (_, amount, bonus) => {
    const wallet = async () => (await call('GET', 'wallet')).data as Record<string, { minor: number }>;
    const before = await wallet();
    const topup = await call('POST', 'wallet/topup', { amount, currency: 'RUB', gateway: 'card' });
    await gatewayPage((topup.data.payment as { id: string }).id, '/paid');
    const after = await wallet();
    // The main balance must grow by the paid sum alone, since the bonus is kept in a balance of
    // its own.
    expect(after.balance.minor - before.balance.minor).toBe(Number(amount) * 100);
    expect(after.bonus.minor - before.bonus.minor).toBe(bonus);
  });

  it('leaves the wallet alone when the page refuses, and shows a payment to its owner only', async () => {
    const before = await balance();
    const topup = await call('POST', 'wallet/topup', { amount: '1000', currency: 'RUB', gateway: 'sbp' });
    const id = (topup.data.payment as { id: string }).id;
    await gatewayPage(id, '/fail');
    expect((await call('GET', `payments/${id}`)).data.status).toBe('failed');
    expect(await balance()).toBe(before);
    // Another user gets the same 404 as for an unknown id, so the reply does not reveal that the
    // payment exists.
    expect((await call('GET', `payments/${id}`, undefined, 2)).status).toBe(404);
  });

  // The gateway is checked before the sum, so the first two rows fail despite a good amount.
  it.each<[string, object]>([
    ['no gateway', { amount: '1000' }],
    ['an unknown gateway', { amount: '1000', gateway: 'cash' }],
    ['a sum below the minimum', { amount: '299', gateway: 'card' }],
    ['no sum', { amount: 'много', gateway: 'card' }],
  ])('refuses a top-up with %s', async (_, body) => {
    expect((await call('POST', 'wallet/topup', body)).status).toBe(422);
  });

  it('sells a tariff from the wallet, and refuses one it cannot cover', async () => {
    const bought = await call('POST', 'tariffs/1/buy', { months: 1 });
    expect(bought.status).toBe(200);
    expect(await balance()).toBe(150000 - 99000);
    const me = await call('GET', 'me');
    expect((me.data.tariff as { id: number }).id).toBe(1);
    // The first purchase leaves 51000, and this term costs 209200, as the card test below shows.
    const refused = await call('POST', 'tariffs/2/buy', { months: 3 });
    expect(refused).toMatchObject({ status: 402, error: 'insufficient_funds' });
    // No term of two months exists, and the price is looked up before the balance is compared,
    // hence 422 and not 402.
    expect((await call('POST', 'tariffs/2/buy', { months: 2 })).status).toBe(422);
  });

  it('sells a tariff by card for the term asked', async () => {
    const pay = await call('POST', 'wallet/topup', {
      purpose: 'tariff',
      tariff_id: 2,
      months: 3,
      gateway: 'card',
    });
    const id = (pay.data.payment as { id: string }).id;
    expect(await gatewayPage(id)).toContain('2 092 ₽');
    await gatewayPage(id, '/paid');
    expect(((await call('GET', 'me')).data.tariff as { id: number }).id).toBe(2);
    // The card pays for the tariff directly, so the wallet is not touched.
    expect(await balance()).toBe(150000);
  });
});
