/*
 * Answers sign-in, registration and password-recovery requests from memory. The first request of a
 * flow leaves an entry in the run's state, a code or an awaited call, and a later one redeems it
 * for a token from `world.signIn`. Handlers reach that state through `authRun`, so both requests
 * must fall between two resets of the world. Codes are stored under a key that names their
 * purpose, so a code sent for one flow cannot finish another.
 */
import { CALL_CODE, CALL_IN_NUMBER, newUserRecord, phoneKey, SAMPLE_METHODS, TEST_CODE } from '../data/auth';
import type { SampleUser } from '../data/users';
import { bodyStr, fail, ok, qStr, type Reply } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';
import type { World } from '../world';

/**
 * `userId` is null for a registration code, because the account does not exist until the code is
 * taken.
 */
type Pending = { code: string; userId: number | null };
/**
 * `polls` counts the client's questions so far, and `started` is a `Date.now()` time in
 * milliseconds.
 */
type CallIn = { userId: number; polls: number; started: number };

/** This run's sign-in state; tests change `methods` to offer other channels. */
export type AuthRun = {
  methods: string[];
  /** "code:+7…", "register:+7…", "forgot:<user id>" → the code sent. */
  pending: Map<string, Pending>;
  callIns: Map<string, CallIn>;
  /**
   * Number of the newest call-in. It only grows within a run, so a finished request id is not
   * handed out again.
   */
  lastRequest: number;
};

// Kept beside the world's sessions: a reset of the world replaces them, and
// with them every code and call still waited for.
const runs = new WeakMap<World['sessions'], AuthRun>();

export function authRun(world: World): AuthRun {
  let run = runs.get(world.sessions);
  if (!run) {
    // The method list is copied, so a test that edits `methods` changes this run and not the
    // shared `SAMPLE_METHODS`.
    run = { methods: [...SAMPLE_METHODS], pending: new Map(), callIns: new Map(), lastRequest: 0 };
    runs.set(world.sessions, run);
  }
  return run;
}

const RESEND_IN = 60;
const POLL_IN = 3;
/** How long a call-in is waited for. */
const CALL_IN_WAIT_MS = 120_000;
/** The stand-in "hears" the user's call when asked for the second time. */
const CALL_IN_HEARD_AT = 2;

/**
 * The message goes out twice, as the general text and under the field's name: `invalid('name', m)`
 * is a 422 "validation" with `{ name: [m] }`.
 */
const invalid = (field: string, message: string, error = 'validation') =>
  fail(422, error, message, { [field]: [message] });

/**
 * Sends `user.record`, not the `SampleUser` itself, which also holds the password.
 */
function signedIn(world: World, user: SampleUser): Reply {
  return ok({ token: world.signIn(user.id), user: user.record });
}

/**
 * Compares exactly, so `phone` must already have gone through `phoneKey`.
 */
function byPhone(world: World, phone: string): SampleUser | undefined {
  return world.users.find((u) => u.phone === phone);
}

/** A user found by phone or e-mail, as recovery takes either. */
function byContact(world: World, contact: string): SampleUser | undefined {
  const email = contact.toLowerCase();
  // Users registered here have an empty e-mail. Without the `!== ''` test an empty contact would
  // match the first of them.
  return world.users.find(
    (u) => (u.email !== '' && u.email.toLowerCase() === email) || u.phone === phoneKey(contact),
  );
}

/** The service's password rule: 8 characters or more, letters and digits. */
export function passwordProblem(body: JsonObject): Reply | null {
  const password = bodyStr(body, 'password');
  // `\p{L}` takes letters of any alphabet: "пароль12" passes with 6 letters and 2 digits, while
  // "12345678" fails for want of a letter.
  if (password.length < 8 || !/\p{L}/u.test(password) || !/\d/.test(password))
    return invalid('password', 'Пароль должен быть не короче 8 знаков и содержать буквы и цифры');
  if (bodyStr(body, 'password_confirmation') !== password)
    return invalid('password_confirmation', 'Пароли не совпадают');
  return null;
}

/** The code sent for `key`, checked; a right one is used up. */
function takeCode(run: AuthRun, key: string, code: string): Pending | Reply {
  const pending = run.pending.get(key);
  if (!pending) return invalid('code', 'Код устарел, запросите новый', 'code_expired');
  // A wrong code leaves the entry in place, so the user can try again. Only a match reaches the
  // delete below.
  if (code.trim() !== pending.code) return invalid('code', 'Неверный код', 'invalid_code');
  run.pending.delete(key);
  return pending;
}

/**
 * Tells the two results of `takeCode` apart by the `status` key, so `Pending` must not gain a
 * field of that name.
 */
const isReply = (v: Pending | Reply): v is Reply => 'status' in v;

/** Sign-in by a one-time code or a call, registration confirmed by a call, password recovery. */
export function authRoutes(r: Router): void {
  r.get('auth/methods', ({ world, query }) => {
    // Only the number's form is checked. Whether a user has it is not looked up, so an
    // unregistered number gets the list too.
    if (phoneKey(qStr(query, 'phone')) === '') return invalid('phone', 'Укажите номер телефона');
    return ok({ methods: authRun(world).methods });
  });

  r.post('auth/code', ({ world, body }) => {
    const target = bodyStr(body, 'target').trim();
    const phone = phoneKey(target);
    if (phone === '') return invalid('target', 'Укажите номер телефона');
    const user = byPhone(world, phone);
    if (!user) return invalid('target', 'Пользователь с таким номером не найден', 'user_not_found');
    const run = authRun(world);
    const channel = bodyStr(body, 'channel');
    // No code is stored for this channel. The client gets a request id and asks `auth/call-in`
    // about it.
    if (channel === 'call_in') {
      const requestId = `call-in-${++run.lastRequest}`;
      run.callIns.set(requestId, { userId: user.id, polls: 0, started: Date.now() });
      return ok({
        channel,
        target,
        dial: CALL_IN_NUMBER,
        request_id: requestId,
        poll_in: POLL_IN,
        resend_in: RESEND_IN,
      });
    }
    // Any channel other than "call" gets `TEST_CODE` and a length of 6. The lengths are written
    // out here, so they must be changed together with the codes. A repeated request overwrites the
    // entry under the same phone.
    const byCall = channel === 'call';
    run.pending.set(`code:${phone}`, { code: byCall ? CALL_CODE : TEST_CODE, userId: user.id });
    return ok({ channel, target, code_length: byCall ? 4 : 6, resend_in: RESEND_IN });
  });

  r.post('auth/verify', ({ world, body }) => {
    // The key must be built just as `auth/code` builds it, prefix and `phoneKey` included, or the
    // code is not found.
    const taken = takeCode(
      authRun(world),
      `code:${phoneKey(bodyStr(body, 'target'))}`,
      bodyStr(body, 'code'),
    );
    if (isReply(taken)) return taken;
    // Entries under "code:" are stored with a user's id, so the 0 only satisfies the nullable
    // type.
    const user = world.user(taken.userId ?? 0);
    return user ? signedIn(world, user) : invalid('code', 'Код устарел, запросите новый', 'code_expired');
  });

  r.post('auth/call-in', ({ world, body }) => {
    const run = authRun(world);
    const requestId = bodyStr(body, 'request_id');
    const call = run.callIns.get(requestId);
    // An unknown id and one older than 120,000 ms get the same answer. At exactly 120,000 ms the
    // call is still waited for.
    if (!call || Date.now() - call.started > CALL_IN_WAIT_MS) {
      run.callIns.delete(requestId);
      return invalid('target', 'Время ожидания звонка истекло. Запросите новый звонок.', 'call_in_expired');
    }
    // The first question makes `polls` 1, below 2, and gets a null token. The second makes it 2
    // and goes on to sign in.
    if (++call.polls < CALL_IN_HEARD_AT) return ok({ token: null });
    // Removed before signing in, so a request id yields one token at most; asking again answers
    // "call_in_expired".
    run.callIns.delete(requestId);
    const user = world.user(call.userId);
    return user ? signedIn(world, user) : ok({ token: null });
  });

  r.post('auth/register/code', ({ world, body }) => {
    const phone = phoneKey(bodyStr(body, 'phone'));
    if (phone === '') return invalid('phone', 'Укажите номер телефона');
    // Spreading the string counts code points, so a single emoji outside the basic plane counts as
    // 1, not 2, and is refused.
    if ([...bodyStr(body, 'name').trim()].length < 2) return invalid('name', 'Укажите имя');
    if (byPhone(world, phone)) return invalid('phone', 'Этот номер уже зарегистрирован', 'phone_taken');
    authRun(world).pending.set(`register:${phone}`, { code: CALL_CODE, userId: null });
    return ok({
      channel: 'call',
      target: bodyStr(body, 'phone').trim(),
      code_length: 4,
      resend_in: RESEND_IN,
    });
  });

  r.post('auth/register/finish', ({ world, body }) => {
    const phone = phoneKey(bodyStr(body, 'phone'));
    const name = bodyStr(body, 'name').trim();
    if (body.agree !== true) return invalid('agree', 'Примите правила сервиса');
    const problem = passwordProblem(body);
    if (problem) return problem;
    if (byPhone(world, phone)) return invalid('phone', 'Этот номер уже зарегистрирован', 'phone_taken');
    // Taken after the other checks, because a right code is used up: a weak password or a missing
    // consent must not cost the user the code.
    const taken = takeCode(authRun(world), `register:${phone}`, bodyStr(body, 'code'));
    if (isReply(taken)) return taken;
    // The leading 0 makes an empty user list give id 1; without it `Math.max()` would be
    // -Infinity. With ids 1, 2 and 3 the new one is 4.
    const id = Math.max(0, ...world.users.map((u) => u.id)) + 1;
    const user: SampleUser = {
      id,
      phone,
      password: bodyStr(body, 'password'),
      email: '',
      record: newUserRecord(id, name, phone),
    };
    world.users.push(user);
    return signedIn(world, user);
  });

  r.post('auth/forgot/code', ({ world, body }) => {
    const contact = bodyStr(body, 'contact').trim();
    if (contact === '') return invalid('contact', 'Укажите телефон или почту');
    const user = byContact(world, contact);
    if (!user) return invalid('contact', 'Пользователь не найден', 'user_not_found');
    // Keyed by user id, not by the contact typed, so a code asked for by phone can be finished
    // with the same user's e-mail.
    authRun(world).pending.set(`forgot:${user.id}`, { code: TEST_CODE, userId: user.id });
    const channel = contact.includes('@') ? 'email' : 'sms';
    return ok({ channel, target: contact, code_length: 6, resend_in: RESEND_IN });
  });

  r.post('auth/forgot/finish', ({ world, body }) => {
    const user = byContact(world, bodyStr(body, 'contact').trim());
    if (!user) return invalid('contact', 'Пользователь не найден', 'user_not_found');
    const problem = passwordProblem(body);
    if (problem) return problem;
    // As in registration, the password is judged first so that a refused one leaves the code
    // usable.
    const taken = takeCode(authRun(world), `forgot:${user.id}`, bodyStr(body, 'code'));
    if (isReply(taken)) return taken;
    user.password = bodyStr(body, 'password');
    return signedIn(world, user);
  });
}
