/*
 * Drives the payout, transfer and referral routes over HTTP and reads the money back through GET
 * wallet. The figures count on user 1 starting a test with 150000 minor units on the main balance,
 * 5000 of bonuses and 10000 on the partner balance, and user 2 with 150000 on the main one.
 * Requests run as user 1 unless another is named; the accepted transfers go from user 2 to user 1.
 * Payout and transfer refusals check the balance after the answer, so a route that took money
 * before refusing would fail.
 */
import { request, startedStandIn } from '../test_client';

// The stand-in's payouts, transfers and referral programme: quotes follow
// the wallet's percentages, refusals carry the service's texts and leave the
// money alone, accepted requests move the balances and write the history.
describe('payouts, transfers and referrals', () => {
  const s = startedStandIn({ testControls: true });

  type Answer = { status: number; data: Record<string, unknown>; message?: string; error?: string };

  // Bodies go out as raw JSON text, so a case can send a wrongly typed amount as it stands. The
  // envelope is spread beside the HTTP status; a payout's own "pending" status sits inside data
  // and does not collide with it.
  async function call(method: string, path: string, body?: string, userId = 1): Promise<Answer> {
    const { status, json } = await request(s, method, path, { as: userId, body });
    return { status, ...(json as Omit<Answer, 'status'>) };
  }

  const minor = (v: unknown) => (v as { minor: number }).minor;
  const wallet = async (userId = 1) => (await call('GET', 'wallet', undefined, userId)).data;
  // The ledger comes newest first, so index 0 is the last row written.
  const types = async (userId = 1) =>
    ((await wallet(userId)).ledger as { type: string }[]).map((e) => e.type);

  // 1000.5 is 100050 minor units; 3 percent of that is 3001.5, rounded to 3002, which leaves
  // 97048. The partner case pays 5 percent of 10000 and burns nothing.
  it.each([
    ['the main balance', 'amount=1000.5', { fee: 3002, receive: 97048, burns: 5000 }],
    ['the partner balance', 'amount=100.0&wallet=ref', { fee: 500, receive: 9500, burns: 0 }],
  ])('quotes a payout of %s', async (_, query, sums) => {
    const { data } = await call('GET', `payouts/quote?${query}`);
    expect({ fee: minor(data.fee), receive: minor(data.receive), burns: minor(data.burns) }).toEqual(sums);
  });

  // Several cases sit one step past a rule: " 427 " has three characters once trimmed, 1500.01 is
  // one minor unit over the balance, and 49.99 is one under the partner minimum although the
  // partner balance would cover it.
  it.each([
    ['no sum', '{"method":"card","details":"4276"}', 'Укажите сумму'],
    ['a sum in words', '{"amount":"много","method":"card","details":"4276"}', 'Укажите сумму'],
    ['an unknown method', '{"amount":10.0,"method":"cash","details":"4276"}', 'Выберите способ вывода'],
    ['short details', '{"amount":10.0,"method":"card","details":" 427 "}', 'Укажите реквизиты'],
    [
      'more than the balance',
      '{"amount":1500.01,"method":"card","details":"4276"}',
      'Сумма больше, чем можно вывести',
    ],
    [
      'less than the partner minimum',
      '{"amount":49.99,"method":"card","details":"4276","wallet":"ref"}',
      'Минимальная сумма вывода — 50 ₽',
    ],
  ])('refuses a payout with %s', async (_, body, message) => {
    const answer = await call('POST', 'payouts', body);
    expect(answer).toMatchObject({ status: 422, message });
    expect(minor((await wallet()).balance)).toBe(150000);
  });

  it('pays out of the main balance and burns the bonuses with it', async () => {
    const answer = await call('POST', 'payouts', '{"amount":1000.5,"method":"card","details":"4276 0000"}');
    expect(answer.status).toBe(200);
    const after = await wallet();
    // 150000 - 100050 leaves 49950. The burn row is written after the payout row, so it heads the
    // list below.
    expect([minor(after.balance), minor(after.bonus), minor(after.ref_balance)]).toEqual([49950, 0, 10000]);
    expect((await types()).slice(0, 2)).toEqual(['bonus_burn', 'payout']);
  });

  it('pays out of the partner balance alone', async () => {
    await call('POST', 'payouts', '{"amount":60.0,"method":"bank","details":"40817","wallet":"ref"}');
    const after = await wallet();
    expect([minor(after.balance), minor(after.bonus), minor(after.ref_balance)]).toEqual([
      150000, 5000, 4000,
    ]);
    expect(minor((await call('GET', 'referrals')).data.balance)).toBe(4000);
  });

  it.each([
    ['a short address', '{"amount":100.0,"note":"За диван","username":"anna"}'],
    ['a phone typed any way', '{"amount":100.0,"phone":"+7 999 000-00-01"}'],
  ])('transfers to %s with the fee on top', async (_, body) => {
    expect((await call('POST', 'transfers', body, 2)).status).toBe(200);
    expect(minor((await wallet(2)).balance)).toBe(150000 - 10250);
    expect(minor((await wallet(1)).balance)).toBe(160000);
    expect((await types(1))[0]).toBe('transfer_in');
    expect((await types(2))[0]).toBe('transfer_out');
  });

  // 1480.0 alone would fit the balance, but its 2.5 percent fee of 3700 brings the total to
  // 151700.
  it.each([
    ['an unknown name', '{"amount":100.0,"username":"nobody"}', 404, 'Получатель не найден'],
    ['an unknown phone', '{"amount":100.0,"phone":"+7 000"}', 404, 'Получатель не найден'],
    ['oneself', '{"amount":100.0,"username":"ivan_shop"}', 422, 'Нельзя перевести самому себе'],
    ['more than the balance', '{"amount":1480.0,"username":"anna"}', 402, 'Недостаточно средств на балансе'],
    ['no sum', '{"amount":0,"username":"anna"}', 422, 'Укажите сумму'],
  ])('refuses a transfer to %s', async (_, body, status, message) => {
    expect(await call('POST', 'transfers', body, 2)).toMatchObject({ status, message });
    expect(minor((await wallet(2)).balance)).toBe(150000);
  });

  it('answers the programme, its awards and friends, each list up to its limit', async () => {
    const { data } = await call('GET', 'referrals');
    expect(data).toMatchObject({ money: true, link: 'https://tirn.ru/r/u1', stats: { clicks: 48 } });
    expect((await call('GET', 'referrals/awards?limit=20')).data).toHaveLength(2);
    expect((await call('GET', 'referrals/friends?limit=1')).data).toHaveLength(1);
    expect((await call('GET', 'referrals/friends?limit=30', undefined, 2)).data).toEqual([]);
  });
});
