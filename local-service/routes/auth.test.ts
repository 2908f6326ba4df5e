import { CALL_CODE, TEST_CODE } from '../data/auth';
import { request, startedStandIn } from '../test_client';
import { authRun } from './auth';

// The stand-in's sign-in: codes are checked and used up, never sent back,
// and every way in ends with a token that the service then knows.
const s = startedStandIn();

type Answer = { status: number; body: { data?: Record<string, unknown>; error?: string } };

/**
 * Returns error statuses as ordinary answers, so a test can check a refusal the same way as a
 * success.
 */
async function call(method: string, path: string, body?: object, token?: string): Promise<Answer> {
  const { status, json } = await request(s, method, path, { token, body });
  return { status, body: json as Answer['body'] };
}

/**
 * An answer without data gives the text "undefined", so a failed sign-in shows up in the request
 * that uses the token.
 */
const tokenOf = (a: Answer) => String(a.body.data?.token);

describe('sign-in routes of the stand-in', () => {
  it('signs in by an SMS code once, with any way of writing the number', async () => {
    // The reply repeats the number as it was typed, while the code is checked below under the +7
    // spelling: both have to lead to the same pending code.
    const sent = await call('POST', 'auth/code', {
      channel: 'sms',
      target: '8 999 000-00-01',
      country: 'RU',
    });
    expect(sent.body.data).toEqual({
      channel: 'sms',
      target: '8 999 000-00-01',
      code_length: 6,
      resend_in: 60,
    });
    // A wrong guess must not use up the code, because the right one is sent straight after it.
    const wrong = await call('POST', 'auth/verify', {
      channel: 'sms',
      target: '+79990000001',
      code: '000000',
    });
    expect(wrong.body.error).toBe('invalid_code');
    const right = await call('POST', 'auth/verify', {
      channel: 'sms',
      target: '+79990000001',
      code: TEST_CODE,
    });
    expect((await call('GET', 'me', undefined, tokenOf(right))).body.data?.id).toBe(1);
    // The same request that has just succeeded now fails, since the first success spent the code.
    const again = await call('POST', 'auth/verify', {
      channel: 'sms',
      target: '+79990000001',
      code: TEST_CODE,
    });
    expect(again.body.error).toBe('code_expired');
  });

  it('hears a call-in on the second poll and forgets a request it does not know', async () => {
    const sent = await call('POST', 'auth/code', { channel: 'call_in', target: '+79990000002' });
    const ask = { target: '+79990000002', request_id: sent.body.data?.request_id, device: 'Android' };
    // A null token means the call has not been heard yet, and the client should ask again with the
    // same request id.
    expect((await call('POST', 'auth/call-in', ask)).body.data).toEqual({ token: null });
    expect(
      (await call('GET', 'me', undefined, tokenOf(await call('POST', 'auth/call-in', ask)))).status,
    ).toBe(200);
    // The second poll handed out the token and ended the request, so a third one finds nothing.
    expect((await call('POST', 'auth/call-in', ask)).body.error).toBe('call_in_expired');
  });

  it('registers a new number confirmed by a call, and refuses a taken one', async () => {
    expect((await call('POST', 'auth/register/code', { phone: '+79990000001', name: 'Ян' })).body.error).toBe(
      'phone_taken',
    );
    const sent = await call('POST', 'auth/register/code', { phone: '+7 912 345-67-89', name: 'Яна' });
    expect(sent.body.data).toMatchObject({ channel: 'call', code_length: 4 });
    // Shared by both attempts. The weak password is refused without spending the call code, which
    // the second attempt sends again.
    const finish = { phone: '+79123456789', name: 'Яна', code: CALL_CODE, agree: true };
    const weak = await call('POST', 'auth/register/finish', {
      ...finish,
      password: 'short',
      password_confirmation: 'short',
    });
    expect(weak.status).toBe(422);
    const done = await call('POST', 'auth/register/finish', {
      ...finish,
      password: 'secret123',
      password_confirmation: 'secret123',
    });
    expect(done.body.data?.user).toMatchObject({ name: 'Яна', phone: '+79123456789' });
    // Signing in afresh shows that the account and its password were stored, not just echoed in
    // the reply.
    const login = await call('POST', 'auth/password', { login: '+79123456789', password: 'secret123' });
    expect(login.status).toBe(200);
  });

  it('recovers a password by e-mail', async () => {
    const sent = await call('POST', 'auth/forgot/code', { contact: 'Anna@example.com', country: 'RU' });
    expect(sent.body.data).toMatchObject({ channel: 'email', target: 'Anna@example.com' });
    // The address is in lower case here but was capitalised when the code was requested, so the
    // match has to ignore case.
    const body = {
      contact: 'anna@example.com',
      code: TEST_CODE,
      password: 'newpass12',
      password_confirmation: 'newpass12',
    };
    expect((await call('POST', 'auth/forgot/finish', body)).status).toBe(200);
    // Signs in by phone number, which shows that recovery by e-mail changed the password of the
    // account that owns both.
    expect(
      (await call('POST', 'auth/password', { login: '+79990000001', password: 'newpass12' })).status,
    ).toBe(200);
  });

  it('offers the channels a test sets', async () => {
    // Set directly on the sign-in state of this world. The reset below drops it, and the methods
    // return to SMS alone.
    authRun(s.world).methods = ['call_in', 'sms'];
    // The plus is written as %2B because a bare + in a query is read as a space.
    expect((await call('GET', 'auth/methods?phone=%2B79990000001&country=RU')).body.data).toEqual({
      methods: ['call_in', 'sms'],
    });
    s.world.reset();
    expect((await call('GET', 'auth/methods?phone=%2B79990000001')).body.data).toEqual({ methods: ['sms'] });
  });

  it('takes an e-mail on PATCH me only when it is well-formed and free', async () => {
    const token = tokenOf(
      await call('POST', 'auth/password', { login: '+79990000003', password: 'secret3' }),
    );
    // The two refusals differ: a malformed address fails validation, while a well-formed one that
    // belongs to another account is named as taken.
    expect((await call('PATCH', 'me', { email: 'oleg@' }, token)).status).toBe(422);
    expect((await call('PATCH', 'me', { email: 'anna@example.com' }, token)).body.error).toBe('email_taken');
    const saved = await call('PATCH', 'me', { email: ' oleg@example.com ' }, token);
    // The address is stored without its outer spaces, and with it saved the account no longer asks
    // for one.
    expect(saved.body.data).toMatchObject({ email: 'oleg@example.com', email_required: false });
  });
});
