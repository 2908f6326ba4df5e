/*
 * Takes the sign-in flow past its form and checks what happens once the service has answered with
 * a code step. Each test builds a fresh world(), scripts its routes, submits the form through a
 * helper and then reads the requests sent, the flow's fields and the two sign-in mocks. The first
 * group covers typing, finishing, resending and going back; the second covers the poll that waits
 * for the user's own call. Time is faked, so nothing moves until flush() or tick() is awaited, and
 * routes must be scripted before the action that asks them, since an unscripted one answers 404.
 */
import { ApiError } from '../../api/res';
import { jstr, type Json, type JsonMap } from '../../core/state/json';
import type { Mode } from './rules';
import { SIGN_IN, world, deferred, flush, tick } from './flow_test_setup';

describe('the code step', () => {
  // Scripts the same step on all three code routes, so one helper serves every mode and the
  // recorded path shows which route the mode chose.
  async function inStep(mode: Mode, step: JsonMap) {
    const w = world(mode);
    w.on('GET auth/methods', () => ({ methods: [jstr(step.channel) || 'sms'] }));
    for (const path of ['auth/code', 'auth/register/code', 'auth/forgot/code'])
      w.on(`POST ${path}`, () => step);
    w.flow.setPhone('+79990000001');
    // Registration needs both the name and the agreement: registerProblem wants at least two
    // characters after trimming, and this name has three. Without them no code would be asked for.
    w.flow.setName('Яна');
    w.flow.setAgree(true);
    w.flow.submit();
    await flush();
    return w;
  }

  it('puts a code the service filled in into the field without sending it', async () => {
    const w = await inStep('code', { channel: 'sms', target: '+7', code: '123456' });
    expect(w.flow.code).toBe('123456');
    await tick(5000);
    expect(w.paths()).toEqual(['GET auth/methods', 'POST auth/code']);
  });

  it('sends the verify request as the sixth digit is typed, and only one while it runs', async () => {
    const w = await inStep('code', { channel: 'sms', target: '+7 999' });
    // Left pending on purpose: the request must still be running when the code becomes full a
    // second time.
    const verify = deferred<Json>();
    w.on('POST auth/verify', () => verify.promise);
    w.flow.setCode('12345');
    await flush();
    expect(w.paths()).not.toContain('POST auth/verify');
    w.flow.setCode('123456');
    // Dropping to five digits and retyping the sixth makes the code full again, which would send a
    // second request if the flow did not hold it back while the first runs.
    w.flow.setCode('12345');
    w.flow.setCode('123456');
    await flush();
    expect(w.sent.filter((s) => s.path === 'auth/verify')).toEqual([
      {
        method: 'POST',
        path: 'auth/verify',
        body: { channel: 'sms', target: '+7 999', code: '123456', device: 'Android' },
      },
    ]);
    verify.resolve(SIGN_IN);
    await flush();
    expect(w.closeSignedIn).toHaveBeenCalledTimes(1);
  });

  // The step names no code_length, so six applies. "12-34-56" loses its dashes and is full,
  // "1234567" is cut to six digits, and the full-width digits of the last row fall outside 0-9, so
  // nothing of them is kept.
  it.each<[string, string, boolean]>([
    ['12a45', '1245', false],
    ['abcdef', '', false],
    ['12 34 5', '12345', false],
    ['12-34-56', '123456', true],
    ['1234567', '123456', true],
    ['１２３４５６', '', false],
  ])('keeps the digits of %p as %p, finishing by itself: %p', async (typed, kept, sent) => {
    const w = await inStep('code', { channel: 'sms', target: '+7 999' });
    w.on('POST auth/verify', () => SIGN_IN);
    w.flow.setCode(typed);
    await flush();
    expect(w.flow.code).toBe(kept);
    expect(w.paths().includes('POST auth/verify')).toBe(sent);
  });

  it('in registration finishes by itself only once a password is typed', async () => {
    // With code_length 4, "1234" is already full, so the missing password is the only thing
    // holding the request back.
    const w = await inStep('register', { channel: 'call', target: '+7', code_length: 4 });
    w.on('POST auth/register/finish', () => SIGN_IN);
    w.flow.setCode('1234');
    await flush();
    expect(w.paths()).not.toContain('POST auth/register/finish');
    // "Confirm" still sends, with the empty password for the service to refuse.
    w.flow.finish();
    await flush();
    expect(w.sent.at(-1)?.body).toEqual({
      phone: '+79990000001',
      name: 'Яна',
      code: '1234',
      password: '',
      password_confirmation: '',
      country: 'RU',
      device: 'Android',
      agree: true,
    });
  });

  it('in recovery never finishes by itself', async () => {
    const w = await inStep('forgot', { channel: 'sms', target: '+7' });
    // Password and code are both complete here, so only the mode can explain why no finish request
    // follows. The expected list also shows that recovery asks for its code without asking for the
    // methods first.
    w.flow.setPassword('newpass12');
    w.flow.setCode('123456');
    await flush();
    expect(w.paths()).toEqual(['POST auth/forgot/code']);
  });

  it('counts down from resend_in, then asks for a new code through the mode request', async () => {
    const w = await inStep('code', { channel: 'sms', target: '+7', resend_in: 3 });
    expect(w.flow.countdown).toBe(3);
    // Pressed with three seconds left, this must do nothing: the two requests counted below are
    // those of the first submit.
    w.flow.resend();
    await flush();
    expect(w.paths()).toHaveLength(2);
    await tick(3000);
    expect(w.flow.countdown).toBe(0);
    // Runs on past the end to show that the countdown rests at 0 instead of going negative.
    await tick(5000);
    expect(w.flow.countdown).toBe(0);
    w.flow.resend();
    await flush();
    expect(w.paths()).toEqual(['GET auth/methods', 'POST auth/code', 'GET auth/methods', 'POST auth/code']);
    expect(w.flow.countdown).toBe(3);
  });

  it('shows a refused code and keeps the step', async () => {
    const w = await inStep('code', { channel: 'sms', target: '+7' });
    w.on('POST auth/verify', () => {
      throw new ApiError(422, 'invalid_code', 'Неверный код');
    });
    w.flow.setCode('000000');
    await flush();
    expect(w.flow.error).toBe('Неверный код');
    expect(w.flow.step).not.toBeNull();
    expect(w.flow.busy).toBe(false);
  });

  it('goes back to the form with every field kept', async () => {
    const w = await inStep('register', { channel: 'call', target: '+7', code_length: 4 });
    w.flow.setPassword('pass1234');
    w.flow.setCode('12');
    w.flow.changePhone();
    expect(w.flow).toMatchObject({
      step: null,
      phone: '+79990000001',
      name: 'Яна',
      password: 'pass1234',
      code: '12',
    });
  });
});

describe('the call-in poll', () => {
  // A poll_in of 2 becomes a pollMs of 2000, and the tick lengths and poll counts in this group
  // are worked out from that.
  const CALL_IN = {
    channel: 'call_in',
    target: '+79990000001',
    dial: '+7 800 000-00-00',
    request_id: 'r1',
    poll_in: 2,
  };

  async function calling() {
    const w = world('code');
    w.on('GET auth/methods', () => ({ methods: ['call_in'] }));
    w.on('POST auth/code', () => CALL_IN);
    w.flow.setPhone('+79990000001');
    w.flow.submit();
    await flush();
    return w;
  }
  // Counts questions asked, not answered: world() records a request before running its handler, so
  // a pending or failing poll counts too.
  const polls = (w: ReturnType<typeof world>) => w.sent.filter((s) => s.path === 'auth/call-in').length;

  it('asks every poll_in seconds and closes once a token comes', async () => {
    const w = await calling();
    let answered = 0;
    // The first two polls, at 2000 and 4000 ms, get a null token and the third, at 6000 ms, signs
    // in. The ticks below add up to exactly that: 1999 + 1 + 4000.
    w.on('POST auth/call-in', () => (++answered < 3 ? { token: null } : SIGN_IN));
    await tick(1999);
    expect(polls(w)).toBe(0);
    await tick(1);
    expect(w.sent.at(-1)).toEqual({
      method: 'POST',
      path: 'auth/call-in',
      body: { target: '+79990000001', request_id: 'r1', device: 'Android' },
    });
    await tick(4000);
    expect(polls(w)).toBe(3);
    expect(w.signedIn).toHaveBeenCalledWith(SIGN_IN);
    expect(w.closeSignedIn).toHaveBeenCalledTimes(1);
    await tick(10_000);
    expect(polls(w)).toBe(3);
  });

  it('stops at "call_in_expired" and shows its text; other failures are tried again', async () => {
    const w = await calling();
    let answered = 0;
    w.on('POST auth/call-in', () => {
      // A failure that may pass leaves the error line empty and the poll running, so the question
      // at 4000 ms is still asked and meets the final refusal.
      if (++answered === 1) throw new ApiError(0, 'timeout', 'Сервер не ответил');
      throw new ApiError(422, 'call_in_expired', 'Время ожидания звонка истекло');
    });
    await tick(2000);
    expect(w.flow.error).toBeNull();
    await tick(2000);
    expect(w.flow.error).toBe('Время ожидания звонка истекло');
    expect(w.flow.step?.channel).toBe('call_in');
    await tick(10_000);
    expect(polls(w)).toBe(2);
  });

  it('skips ticks while the last question is unanswered', async () => {
    const w = await calling();
    const slow = deferred<Json>();
    w.on('POST auth/call-in', () => slow.promise);
    await tick(2000);
    // Four more intervals go by, at 4000, 6000, 8000 and 10000 ms, while the first answer is still
    // pending. Each is skipped and none is saved up, so after the answer only the tick at 12000 ms
    // asks again.
    await tick(8000);
    expect(polls(w)).toBe(1);
    slow.resolve({ token: null });
    await tick(2000);
    expect(polls(w)).toBe(2);
  });

  it('stops on "change_phone"; a later step of another channel polls nothing', async () => {
    const w = await calling();
    w.on('POST auth/call-in', () => ({ token: null }));
    await tick(2000);
    w.flow.changePhone();
    // Scripting a route again replaces its earlier handler, so the second submit gets an SMS step
    // while the poll route still answers and would record any stray poll.
    w.on('GET auth/methods', () => ({ methods: ['sms'] }));
    w.on('POST auth/code', () => ({ channel: 'sms', target: '+7' }));
    w.flow.submit();
    await tick(20_000);
    expect(polls(w)).toBe(1);
  });

  it('drops an answer of a poll that was stopped while it was asked', async () => {
    const w = await calling();
    const slow = deferred<Json>();
    w.on('POST auth/call-in', () => slow.promise);
    await tick(2000);
    w.flow.changePhone();
    // The late answer carries a valid token, so only the stopped poll can be the reason it signs
    // nobody in.
    slow.resolve(SIGN_IN);
    await flush();
    expect(w.signedIn).not.toHaveBeenCalled();
  });

  it('signs in once when a second token arrives while the first is being taken', async () => {
    const w = await calling();
    const signIn = deferred<void>();
    // Holds the first sign-in open, so that the verify answer with its own token lands in the
    // middle of it.
    w.signedIn.mockImplementation(() => signIn.promise);
    w.on('POST auth/call-in', () => SIGN_IN);
    w.on('POST auth/verify', () => ({ token: 't2', user: { id: 1 } }));
    await tick(2000);
    w.flow.setCode('123456');
    w.flow.finish();
    await flush();
    // Proves that the second answer was really asked for; without this, the single sign-in below
    // could pass for the wrong reason.
    expect(w.paths()).toContain('POST auth/verify');
    signIn.resolve();
    await flush();
    expect(w.signedIn).toHaveBeenCalledTimes(1);
    expect(w.closeSignedIn).toHaveBeenCalledTimes(1);
  });

  it('shows a token-less sign-in from the poll in the error line', async () => {
    const w = await calling();
    // The setup's signedIn throws the message expected below when it finds no token, so a failure
    // while taking the answer has to reach the error line as well.
    w.on('POST auth/call-in', () => ({ token: '' }));
    await tick(2000);
    expect(w.flow.error).toBe('Не удалось войти. Попробуйте ещё раз.');
    expect(w.closeSignedIn).not.toHaveBeenCalled();
  });

  it('stops when the screen goes', async () => {
    const w = await calling();
    w.on('POST auth/call-in', () => ({ token: null }));
    // Disposed before the first interval ends; the ten seconds after it would otherwise hold five
    // polls.
    w.flow.dispose();
    await tick(10_000);
    expect(polls(w)).toBe(0);
  });
});
