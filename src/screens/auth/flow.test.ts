import { ApiError } from '../../api/res';
import { type Json } from '../../core/state/json';
import { AuthFlow } from './flow';
import type { Mode } from './rules';
import { SIGN_IN, world, deferred, flush } from './flow_test_setup';

describe('checks made before anything is sent', () => {
  // Each row gives a title, the mode, what the user fills in and the text expected. Just the one
  // thing under test is left wrong, so no other check can answer first.
  it.each<[string, Mode, (f: AuthFlow) => void, string]>([
    ['sign-in without a phone', 'login', (f) => f.setPassword('secret1'), 'Введите телефон и пароль'],
    ['sign-in without a password', 'login', (f) => f.setPhone('+79990000001'), 'Введите телефон и пароль'],
    [
      'registration with a one-letter name',
      'register',
      (f) => {
        // The spaces make the raw text three characters long, so a length check without trimming
        // would let it pass.
        f.setName(' Я ');
        f.setAgree(true);
      },
      'Укажите имя',
    ],
    [
      'registration without the agreement',
      'register',
      (f) => f.setName('Яна'),
      'Отметьте согласие с правилами и документами',
    ],
  ])('%s', async (_, mode, fill, text) => {
    const w = world(mode);
    fill(w.flow);
    w.flow.submit();
    // The check throws inside `run`, so the error appears and `busy` drops a few microtasks after
    // `submit` has returned.
    await flush();
    expect(w.flow.error).toBe(text);
    expect(w.flow.busy).toBe(false);
    expect(w.sent).toEqual([]);
  });

  it('finishing without a code asks for it and sends nothing', async () => {
    const w = world('forgot');
    w.on('POST auth/forgot/code', () => ({ channel: 'sms', target: '+7' }));
    // A step has to be open first: without one `doFinish` returns silently and there would be no
    // error to see.
    w.flow.submit();
    await flush();
    // `setCode` keeps digits only, so two spaces leave an empty code and `doFinish` throws before
    // it posts.
    w.flow.setCode('  ');
    w.flow.finish();
    await flush();
    expect(w.flow.error).toBe('Введите код');
    expect(w.paths()).toEqual(['POST auth/forgot/code']);
  });

  it('sends the empty phone of a code request to the service, whose refusal shows', async () => {
    const w = world('forgot');
    w.on('POST auth/forgot/code', () => {
      // The general text is just 'x', so the line expected below can only come from the message
      // given for the field.
      throw new ApiError(422, 'invalid', 'x', { errors: { contact: ['Укажите телефон или почту'] } });
    });
    w.flow.submit();
    await flush();
    expect(w.sent[0].body).toEqual({ contact: '', country: 'RU' });
    expect(w.flow.error).toBe('Укажите телефон или почту');
    // The request failed before `startStep`, so the form stays on show.
    expect(w.flow.step).toBeNull();
  });
});

describe('password sign-in', () => {
  it('sends the trimmed phone and the password as typed, then closes once signed in', async () => {
    const w = world();
    // Holds `signedIn` open, so the moment between the service's answer and the close can be
    // checked.
    const signIn = deferred<void>();
    w.signedIn.mockImplementation(() => signIn.promise);
    w.on('POST auth/password', () => SIGN_IN);
    w.flow.setPhone(' +79990000001 ');
    w.flow.setPassword(' secret1');
    w.flow.submit();
    await flush();
    // Only the login is trimmed. A space may be part of a password, so the leading one must reach
    // the service.
    expect(w.sent[0].body).toEqual({ login: '+79990000001', password: ' secret1', device: 'Android' });
    expect(w.signedIn).toHaveBeenCalledWith(SIGN_IN);
    // Not before the app state has the user.
    expect(w.closeSignedIn).not.toHaveBeenCalled();
    signIn.resolve();
    await flush();
    expect(w.closeSignedIn).toHaveBeenCalledTimes(1);
  });

  it('shows an answer without a token as a failure and stays open', async () => {
    const w = world();
    // The flow does not check for a token itself here. `signedIn` rejects, `done` passes the
    // failure on and `run` puts it in the error line.
    w.on('POST auth/password', () => ({ user: { id: 1 } }));
    w.flow.setPhone('+79990000001');
    w.flow.setPassword('secret1');
    w.flow.submit();
    await flush();
    expect(w.flow.error).toBe('Не удалось войти. Попробуйте ещё раз.');
    expect(w.flow.busy).toBe(false);
    expect(w.closeSignedIn).not.toHaveBeenCalled();
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    const w = world();
    const late = deferred<Json>();
    w.on('POST auth/password', () => late.promise);
    w.flow.setPhone('+79990000001');
    w.flow.setPassword('secret1');
    // Everything up to the post runs synchronously inside `submit`, so the request is already out
    // when the next line disposes the flow.
    w.flow.submit();
    w.flow.dispose();
    late.reject(new ApiError(500, 'error', 'Ошибка 500'));
    await flush();
    expect(w.flow.error).toBeNull();
  });
});

describe('switching modes', () => {
  it('keeps the phone, clears the error and the code', async () => {
    const w = world();
    w.flow.setPhone('+79990000001');
    // No password is typed, so this fails the form's own check and leaves an error for the switch
    // to clear.
    w.flow.submit();
    // `switchTo` does nothing while the flow is busy, so the failed submit has to settle first.
    await flush();
    expect(w.flow.error).not.toBeNull();
    w.flow.switchTo('forgot');
    expect(w.flow).toMatchObject({ mode: 'forgot', phone: '+79990000001', error: null, code: '' });
  });

  it.each<Mode>(['forgot', 'register'])(
    'hides and clears a shown sign-in password on entering %s',
    (mode) => {
      const w = world();
      w.flow.setPassword('secret1');
      // Makes the password visible first; otherwise `obscure` would be true after the switch
      // merely because it starts that way.
      w.flow.toggleObscure();
      expect(w.flow.obscure).toBe(false);
      w.flow.switchTo(mode);
      expect(w.flow).toMatchObject({ obscure: true, password: '' });
    },
  );

  it('keeps the password on the way back to sign-in', () => {
    const w = world('register');
    w.flow.setPassword('newpass12');
    // `switchTo` empties the password only when entering 'forgot' or 'register', so the way to
    // 'login' carries it over.
    w.flow.switchTo('login');
    expect(w.flow.password).toBe('newpass12');
  });
});

describe('asking for a sign-in code', () => {
  // No list and an empty list both fall back to 'sms'. Otherwise the first entry wins, so ['call',
  // 'sms'] gives 'call'.
  it.each<[string, Json, string]>([
    ['absent', {}, 'sms'],
    ['empty', { methods: [] }, 'sms'],
    ['a list', { methods: ['call', 'sms'] }, 'call'],
  ])('with methods %s sends channel %p', async (_, methods, channel) => {
    const w = world('code');
    w.on('GET auth/methods', () => methods);
    w.on('POST auth/code', () => ({ channel, target: '+79990000001' }));
    w.flow.setPhone(' +79990000001');
    w.flow.submit();
    await flush();
    // Comparing the whole log also fixes the order: the methods are asked for first, because the
    // second request needs the channel chosen from them.
    expect(w.sent).toEqual([
      { method: 'GET', path: 'auth/methods', body: { phone: '+79990000001', country: 'RU' } },
      { method: 'POST', path: 'auth/code', body: { channel, target: '+79990000001', country: 'RU' } },
    ]);
    expect(w.flow.step?.channel).toBe(channel);
  });

  it('fails with methods that are not a list, and asks for no code', async () => {
    const w = world('code');
    // A string where a list belongs makes the flow fail between its two requests, so the GET alone
    // is logged.
    w.on('GET auth/methods', () => ({ methods: 'sms' }));
    w.flow.submit();
    await flush();
    expect(w.flow.error).toBe('Что-то пошло не так. Попробуйте ещё раз.');
    expect(w.paths()).toEqual(['GET auth/methods']);
    expect(w.flow.step).toBeNull();
  });
});
