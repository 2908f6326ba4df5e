import { ApiError } from '../../api/res';
import { jint, jlist, jstr, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

/** The ways through the sign-in screen. */
export type Mode = 'login' | 'register' | 'forgot' | 'code';

/** Password sign-in off: the screen only offers a one-time code. */
export function startMode(passwordOn: boolean): Mode {
  return passwordOn ? 'login' : 'code';
}

/** Title, line under it and form button of a mode, looked up now so that the service's overrides count. */
export function modeTexts(mode: Mode): { title: string; sub: string; button: string } {
  switch (mode) {
    case 'login':
      return {
        title: t('auth_title', 'Вход'),
        sub: t('auth_sub', 'Войдите по номеру телефона и паролю'),
        button: t('sign_in', 'Войти'),
      };
    case 'register':
      return {
        title: t('reg_title', 'Регистрация'),
        sub: t('reg_sub', 'Номер подтвердим звонком: введите 4 последние цифры номера, с которого позвоним'),
        button: t('reg_call', 'Позвонить мне'),
      };
    case 'forgot':
      return {
        title: t('forgot_title', 'Восстановление пароля'),
        sub: t('forgot_sub', 'Пришлём код, затем задайте новый пароль'),
        button: t('get_code', 'Получить код'),
      };
    case 'code':
      return {
        title: t('auth_title', 'Вход'),
        sub: t('code_sub', 'Пришлём код для входа'),
        button: t('get_code', 'Получить код'),
      };
  }
}

/** A switcher under the form: a text button, or the full-width outlined one. */
export type Switcher = { to: Mode; label: string; outlined: boolean };

/** The switchers a mode offers; with password sign-in off there are none. */
export function switchers(mode: Mode, passwordOn: boolean, registrationOn: boolean): Switcher[] {
  if (mode !== 'login') {
    return passwordOn
      ? [{ to: 'login', label: t('have_account', 'У меня уже есть аккаунт — войти'), outlined: false }]
      : [];
  }
  const out: Switcher[] = [{ to: 'forgot', label: t('forgot', 'Забыли пароль?'), outlined: false }];
  if (registrationOn) out.push({ to: 'register', label: t('reg_btn', 'Зарегистрироваться'), outlined: true });
  return out;
}

// ---- Checks made on the device ----

/** A check made on the device, shown in the error line like the service's refusals. */
export function invalid(text: string): ApiError {
  return new ApiError(422, 'validation', text);
}

/** Why a password sign-in cannot be sent, or null. */
export function loginProblem(phone: string, password: string): ApiError | null {
  if (phone.trim() === '' || password === '') return invalid(t('auth_fill', 'Введите телефон и пароль'));
  return null;
}

/** Why a registration code cannot be asked for, or null: the name first, then the agreement. */
export function registerProblem(name: string, agree: boolean): ApiError | null {
  if ([...name.trim()].length < 2) return invalid(t('auth_name_err', 'Укажите имя'));
  if (!agree) return invalid(t('agree_err', 'Отметьте согласие с правилами и документами'));
  return null;
}

/**
 * The channel to ask a sign-in code through: the first the service offers,
 * "sms" when it offers none. A `methods` that is not a list is a broken answer.
 */
export function firstChannel(data: JsonMap): string {
  const methods = data.methods;
  if (methods === undefined || methods === null) return 'sms';
  if (!Array.isArray(methods)) throw new TypeError('methods is not a list');
  return methods.length === 0 ? 'sms' : jstr(methods[0]);
}

// ---- The code step ----

/** The code-step record as the step reads it. */
export type CodeStep = {
  channel: string;
  target: string;
  codeLength: number;
  dial: string;
  requestId: Json | undefined;
  pollMs: number;
  resendSeconds: number;
  /** A code the service filled in, or null. */
  code: string | null;
};

function positive(v: Json | undefined, fallback: number): number {
  const n = jint(v);
  return n < 1 ? fallback : n;
}

export function readStep(data: JsonMap): CodeStep {
  return {
    channel: jstr(data.channel),
    target: jstr(data.target),
    codeLength: positive(data.code_length, 6),
    dial: jstr(data.dial),
    requestId: data.request_id,
    pollMs: positive(data.poll_in, 3) * 1000,
    resendSeconds: positive(data.resend_in, 60),
    code: data.code === undefined || data.code === null ? null : jstr(data.code),
  };
}

/** How the code arrives, told to the user. */
export function channelText(step: CodeStep): string {
  switch (step.channel) {
    case 'call':
      return t(
        'code_call',
        'Сейчас поступит звонок на :phone. Отвечать не нужно — введите 4 последние цифры номера, с которого звонили.',
        { phone: step.target },
      );
    case 'call_in':
      return t('code_call_in', 'Позвоните с номера :phone на номер ниже. Звонок сбросится, и вы войдёте.', {
        phone: step.target,
      });
    case 'email':
      return t('code_email', 'Код отправлен на :to', { to: step.target });
    case 'telegram':
      return t('code_tg', 'Код отправлен в Telegram на :to', { to: step.target });
    default:
      return t('code_sms', 'Код отправлен в SMS на :to', { to: step.target });
  }
}

/** The resend button's label: the seconds left, then what a new request does. */
export function resendLabel(secondsLeft: number, channel: string): string {
  if (secondsLeft > 0) return t('resend_in', 'Повторить через :s с', { s: secondsLeft });
  return channel === 'call' ? t('recall', 'Позвонить ещё раз') : t('resend', 'Отправить ещё раз');
}

/**
 * Whether a full code finishes by itself: always in code sign-in, in
 * registration once a password is typed, never in recovery (the new password
 * comes after the code).
 */
/** What the code field keeps of typed or pasted text: its digits 0-9, in order. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function finishesByItself(mode: Mode, code: string, codeLength: number, password: string): boolean {
  if ([...code].length !== codeLength) return false;
  return mode === 'code' || (mode === 'register' && password !== '');
}

// ---- The terms line ----

const RULES_SLUGS = ['terms', 'rules', 'agreement'];
const PRIVACY_SLUGS = ['privacy', 'personal-data', 'policy'];

function pageUrl(pages: Json | undefined, slugs: string[], fallback: string): string {
  const page = jlist(pages).find((p) => slugs.includes(jstr(p.slug)));
  const url = page ? jstr(page.url) : '';
  return url !== '' ? url : fallback;
}

/** The rules and privacy pages of the configuration's `pages`, else the site's own. */
export function termsAddresses(pages: Json | undefined, site: string): { rules: string; privacy: string } {
  return {
    rules: pageUrl(pages, RULES_SLUGS, site + '/page/terms'),
    privacy: pageUrl(pages, PRIVACY_SLUGS, site + '/page/privacy'),
  };
}
