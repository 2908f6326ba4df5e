/*
 * Checks the plain decisions behind the sign-in screen, with nothing rendered: most groups are
 * tables whose rows pass one set of inputs through a function of `./rules` and compare the result.
 * Only the starting mode goes through a second function, `feature`, which reads the configuration
 * first. Expected texts are the Russian fallbacks that the rules hand to `t`, so rewording a
 * fallback there means changing it here as well.
 */
import { ApiError } from '../../api/res';
import { feature } from '../../core/state/config';
import type { JsonMap } from '../../core/state/json';
import {
  channelText,
  finishesByItself,
  firstChannel,
  loginProblem,
  readStep,
  registerProblem,
  resendLabel,
  startMode,
  switchers,
  termsAddresses,
  type Mode,
} from './rules';

/**
 * The rows give bare switches; this nests them under `switches`, where `feature` is expected to
 * find them.
 */
const config = (switches: JsonMap): JsonMap => ({ switches });

describe('the starting mode', () => {
  // Only an absent switch or a strict true keeps password sign-in. A present null, "1" or 1 turns
  // it off, so absence must be told apart from null, and truthiness is not enough.
  it.each<[string, JsonMap, Mode]>([
    ['no switches at all', {}, 'login'],
    ['"auth.password" absent', { 'auth.registration': true }, 'login'],
    ['"auth.password" true', { 'auth.password': true }, 'login'],
    ['"auth.password" false', { 'auth.password': false }, 'code'],
    ['"auth.password" "1"', { 'auth.password': '1' }, 'code'],
    ['"auth.password" 1', { 'auth.password': 1 }, 'code'],
    ['"auth.password" null', { 'auth.password': null }, 'code'],
  ])('%s: %p', (_, switches, mode) => {
    // Two steps run here: `feature` settles the switch to on or off, then `startMode` maps it to a
    // mode. A failing odd value therefore points at `feature` first.
    expect(startMode(feature(config(switches), 'passwordSignIn'))).toBe(mode);
  });
});

describe('the mode switchers', () => {
  // Folds each switcher into one string, such as "register (outlined)", so a single comparison
  // covers target, order and style. The label's wording is left out.
  const labels = (mode: Mode, password: boolean, registration: boolean) =>
    switchers(mode, password, registration).map((s) => `${s.to}${s.outlined ? ' (outlined)' : ''}`);

  // Registration matters in login mode alone. The other modes offer just the way back to login,
  // and lose even that when password sign-in is off, as in the last row.
  it.each<[Mode, boolean, boolean, string[]]>([
    ['login', true, true, ['forgot', 'register (outlined)']],
    ['login', true, false, ['forgot']],
    ['register', true, true, ['login']],
    ['forgot', true, false, ['login']],
    ['code', true, true, ['login']],
    ['code', false, true, []],
  ])('%s, password sign-in %p, registration %p', (mode, password, registration, expected) => {
    expect(labels(mode, password, registration)).toEqual(expected);
  });
});

describe('checks made on the device', () => {
  // The phone is trimmed before the check, so three spaces count as empty. Null in the last column
  // means that the sign-in may be sent.
  it.each<[string, string, string | null]>([
    ['', 'secret', 'Введите телефон и пароль'],
    ['   ', 'secret', 'Введите телефон и пароль'],
    ['+79990000001', '', 'Введите телефон и пароль'],
    // The password is taken as typed: spaces are a password.
    ['+79990000001', ' ', null],
    [' +79990000001 ', 'secret', null],
  ])('sign-in with phone %p and password %p', (phone, password, text) => {
    expect(loginProblem(phone, password)?.text ?? null).toBe(text);
  });

  // Length is counted after trimming: " А " leaves one character and is refused even with the
  // agreement given, while "Ян" has the two needed.
  it.each<[string, boolean, string | null]>([
    ['', false, 'Укажите имя'],
    [' А ', true, 'Укажите имя'],
    // The name is checked before the agreement.
    ['А', false, 'Укажите имя'],
    ['Ян', false, 'Отметьте согласие с правилами и документами'],
    ['Ян', true, null],
  ])('registration with name %p and agreement %p', (name, agree, text) => {
    expect(registerProblem(name, agree)?.text ?? null).toBe(text);
  });

  it('raises them as the service would refuse: 422 "validation"', () => {
    // Both fields are empty, yet one problem comes back, since phone and password share a single
    // check and text.
    const problem = loginProblem('', '');
    expect(problem).toBeInstanceOf(ApiError);
    expect(problem).toMatchObject({ status: 422, code: 'validation' });
  });
});

describe('the code channel from the offered methods', () => {
  // The first entry wins whatever follows it, and is turned into text without a look at whether
  // the channel is known: 7 becomes "7".
  it.each<[string, JsonMap, string]>([
    ['absent', {}, 'sms'],
    ['null', { methods: null }, 'sms'],
    ['an empty list', { methods: [] }, 'sms'],
    ['a list', { methods: ['call_in', 'sms'] }, 'call_in'],
    ['a list of numbers', { methods: [7] }, '7'],
  ])('methods %s', (_, data, channel) => {
    expect(firstChannel(data)).toBe(channel);
  });

  // A text also has a length and a first element, so without the list check "sms" would give the
  // channel "s" instead of failing.
  it.each<[string, JsonMap]>([
    ['a text', { methods: 'sms' }],
    ['an object', { methods: { sms: true } }],
  ])('methods that are %s fail', (_, data) => {
    expect(() => firstChannel(data)).toThrow();
  });
});

describe('the code-step record', () => {
  it('defaults to 6 characters, a 3-second poll and a 60-second countdown', () => {
    // `toEqual` treats an undefined property like a missing one, so the `requestId` line documents
    // the default more than it tests it.
    expect(readStep({})).toEqual({
      channel: '',
      target: '',
      codeLength: 6,
      dial: '',
      requestId: undefined,
      pollMs: 3000,
      resendSeconds: 60,
      code: null,
    });
  });

  // Each row names just the fields it is about. The poll arrives in seconds and is kept in
  // milliseconds, so "2" becomes 2000; numbers below 1 give way to the defaults.
  it.each<[string, JsonMap, Partial<ReturnType<typeof readStep>>]>([
    [
      'zeros count as absent',
      { code_length: 0, poll_in: 0, resend_in: 0 },
      { codeLength: 6, pollMs: 3000, resendSeconds: 60 },
    ],
    [
      'negatives count as absent',
      { code_length: -4, poll_in: -1, resend_in: -5 },
      { codeLength: 6, pollMs: 3000, resendSeconds: 60 },
    ],
    [
      'texts are read as integers',
      { code_length: '4', poll_in: '2', resend_in: '30' },
      { codeLength: 4, pollMs: 2000, resendSeconds: 30 },
    ],
    ['a prefilled code is taken as text', { code: 1234 }, { code: '1234' }],
    ['a null code is no code', { code: null }, { code: null }],
    ['the request id is kept as sent', { request_id: { n: 5 } }, { requestId: { n: 5 } }],
  ])('%s', (_, data, expected) => {
    expect(readStep(data)).toMatchObject(expected);
  });

  // An empty or unknown channel reads as SMS, so a new channel shows the SMS text until
  // `channelText` gets a case for it.
  it.each<[string, string]>([
    [
      'call',
      'Сейчас поступит звонок на +7 900. Отвечать не нужно — введите 4 последние цифры номера, с которого звонили.',
    ],
    ['call_in', 'Позвоните с номера +7 900 на номер ниже. Звонок сбросится, и вы войдёте.'],
    ['email', 'Код отправлен на +7 900'],
    ['telegram', 'Код отправлен в Telegram на +7 900'],
    ['sms', 'Код отправлен в SMS на +7 900'],
    ['', 'Код отправлен в SMS на +7 900'],
    ['pigeon', 'Код отправлен в SMS на +7 900'],
  ])('channel %p tells the user %p', (channel, text) => {
    expect(channelText(readStep({ channel, target: '+7 900' }))).toBe(text);
  });
});

describe('the resend label', () => {
  // While seconds remain the channel makes no difference. At zero only "call" offers to ring
  // again; "call_in", where the user does the calling, takes the general wording.
  it.each<[number, string, string]>([
    [60, 'sms', 'Повторить через 60 с'],
    [1, 'call', 'Повторить через 1 с'],
    [0, 'sms', 'Отправить ещё раз'],
    [0, 'call', 'Позвонить ещё раз'],
    [0, 'call_in', 'Отправить ещё раз'],
  ])('%p seconds left on %p', (seconds, channel, label) => {
    expect(resendLabel(seconds, channel)).toBe(label);
  });
});

describe('auto-finish', () => {
  // The length must match exactly: 5 and 7 characters of 6 both fail. The last two rows show that
  // a full code with a password still does not finish recovery or password sign-in.
  it.each<[Mode, string, number, string, boolean]>([
    ['code', '123456', 6, '', true],
    ['code', '12345', 6, '', false],
    ['code', '1234567', 6, '', false],
    ['code', '1234', 4, '', true],
    ['register', '1234', 4, 'secret12', true],
    ['register', '1234', 4, '', false],
    ['forgot', '123456', 6, 'secret12', false],
    ['login', '123456', 6, 'secret12', false],
  ])('%s with code %p of %p and password %p: %p', (mode, code, length, password, finishes) => {
    expect(finishesByItself(mode, code, length, password)).toBe(finishes);
  });
});

describe('the terms line', () => {
  const site = 'https://tirn.example';

  // The order of the pages decides, not the order of the slugs in the rules: "agreement" wins
  // because it stands before "rules". A matching page with a missing or empty address falls back
  // to the site's own.
  it.each<[string, JsonMap[] | undefined, { rules: string; privacy: string }]>([
    ['no pages', undefined, { rules: `${site}/page/terms`, privacy: `${site}/page/privacy` }],
    [
      'the first of each kind',
      [
        { slug: 'help', url: '/page/help' },
        { slug: 'agreement', url: '/page/agreement' },
        { slug: 'rules', url: '/page/rules' },
        { slug: 'personal-data', url: 'https://tirn.example/pd' },
        { slug: 'privacy', url: '/page/privacy2' },
      ],
      { rules: '/page/agreement', privacy: 'https://tirn.example/pd' },
    ],
    [
      'a page without an address',
      [{ slug: 'terms' }, { slug: 'policy', url: '' }],
      { rules: `${site}/page/terms`, privacy: `${site}/page/privacy` },
    ],
  ])('%s', (_, pages, expected) => {
    expect(termsAddresses(pages, site)).toEqual(expected);
  });
});
