import type { Api } from '../../api/api';
import { ApiError, type Res } from '../../api/res';
import { Observable } from '../../core/observable';
import { isJsonMap, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import {
  codeDigits,
  finishesByItself,
  firstChannel,
  invalid,
  loginProblem,
  readStep,
  registerProblem,
  type CodeStep,
  type Mode,
} from './rules';

/** What the sign-in flow needs from outside; tests hand in scripted ones. */
export type AuthPorts = {
  api: Pick<Api, 'get' | 'post'>;
  /** Takes the sign-in answer's `data`; refuses one without a token. */
  signedIn(answer: JsonMap): Promise<void>;
  /** Closes the screen after a sign-in. */
  closeSignedIn(): void;
  hideKeyboard(): void;
};

const DEVICE = 'Android';
const COUNTRY = 'RU';

/**
 * The state of the sign-in screen: the form in one of four modes, then the
 * code step with its countdown and, for a call-in, the poll. Every answer
 * that arrives after the screen has gone changes nothing, and however the
 * answers arrive (a finishing tap, a full code, the poll) the user is signed
 * in once.
 */
export class AuthFlow extends Observable {
  mode: Mode;
  phone = '';
  password = '';
  name = '';
  code = '';
  busy = false;
  /** Password fields hide their text; shared by every mode. */
  obscure = true;
  agree = false;
  error: string | null = null;
  /** The code step being shown; null shows the form. */
  step: CodeStep | null = null;
  /** Seconds before a new code may be asked for. */
  countdown = 0;

  private shown = true;
  private finishing = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  // A poll answer is taken only from the poll that is still running.
  private pollGen = 0;

  constructor(
    private readonly ports: AuthPorts,
    mode: Mode,
  ) {
    super();
    this.mode = mode;
  }

  /** The screen is on show (again, after a remount in development). */
  attach(): void {
    this.shown = true;
  }

  /** The screen has gone: timers stop and late answers change nothing. */
  dispose(): void {
    this.shown = false;
    this.stopCountdown();
    this.stopPoll();
  }

  // ---- Fields ----

  setPhone(text: string): void {
    this.phone = text;
    this.notify();
  }

  setName(text: string): void {
    this.name = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setAgree(on: boolean): void {
    this.agree = on;
    this.notify();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }

  /**
   * The user typed or pasted into the code field: only digits stay, at most
   * the code's length, so no attempt goes on a letter; a full code may
   * finish at once.
   */
  setCode(text: string): void {
    const step = this.step;
    const code = step ? codeDigits(text).slice(0, step.codeLength) : codeDigits(text);
    this.code = code;
    this.notify();
    if (step && !this.finishing && finishesByItself(this.mode, code, step.codeLength, this.password))
      this.finish();
  }

  /**
   * Shows another mode's form. Recovery and registration start with an empty,
   * hidden password: a password typed (and maybe shown) for signing in must
   * not turn up in a field that cannot hide it.
   */
  switchTo(mode: Mode): void {
    if (this.busy) return;
    this.mode = mode;
    this.error = null;
    this.code = '';
    if (mode === 'forgot' || mode === 'register') {
      this.obscure = true;
      this.password = '';
    }
    this.notify();
  }

  // ---- Actions ----

  /** The form's button: sign in with the password, or ask for a code. */
  submit(): void {
    void this.run(() => (this.mode === 'login' ? this.doLogin() : this.sendCode()));
  }

  /** Asks for a new code once the countdown allows. */
  resend(): void {
    if (this.countdown > 0) return;
    void this.run(() => this.sendCode());
  }

  /** The code step's button, or a full code. */
  finish(): void {
    void this.run(() => this.doFinish());
  }

  /** Back to the form with every field as it was. */
  changePhone(): void {
    this.step = null;
    this.error = null;
    this.stopPoll();
    this.notify();
  }

  /** Runs one user request: busy meanwhile, its failure in the error line. A second one waits its turn. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.ports.hideKeyboard();
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      await action();
    } catch (e) {
      if (this.shown) this.error = errText(e);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  private async doLogin(): Promise<void> {
    const problem = loginProblem(this.phone, this.password);
    if (problem) throw problem;
    const res = await this.ports.api.post('auth/password', {
      login: this.phone.trim(),
      password: this.password,
      device: DEVICE,
    });
    await this.done(res);
  }

  private async sendCode(): Promise<void> {
    const phone = this.phone.trim();
    const api = this.ports.api;
    let res: Res;
    if (this.mode === 'register') {
      const problem = registerProblem(this.name, this.agree);
      if (problem) throw problem;
      res = await api.post('auth/register/code', { phone, name: this.name.trim(), country: COUNTRY });
    } else if (this.mode === 'forgot') {
      res = await api.post('auth/forgot/code', { contact: phone, country: COUNTRY });
    } else {
      const methods = await api.get('auth/methods', { phone, country: COUNTRY });
      const channel = firstChannel(methods.map);
      res = await api.post('auth/code', { channel, target: phone, country: COUNTRY });
    }
    const data = res.map;
    if (this.shown) this.startStep(data);
  }

  private startStep(data: JsonMap): void {
    const step = readStep(data);
    this.step = step;
    if (step.code !== null) this.code = step.code;
    this.startCountdown(step.resendSeconds);
    if (step.channel === 'call_in') this.watchCallIn(step);
    else this.stopPoll();
    this.notify();
  }

  private async doFinish(): Promise<void> {
    const step = this.step;
    if (!step) return;
    const code = this.code.trim();
    if (code === '') throw invalid(t('auth_code_err', 'Введите код'));
    const phone = this.phone.trim();
    const api = this.ports.api;
    let res: Res;
    if (this.mode === 'register') {
      res = await api.post('auth/register/finish', {
        phone,
        name: this.name.trim(),
        code,
        password: this.password,
        password_confirmation: this.password,
        country: COUNTRY,
        device: DEVICE,
        agree: true,
      });
    } else if (this.mode === 'forgot') {
      res = await api.post('auth/forgot/finish', {
        contact: phone,
        code,
        password: this.password,
        password_confirmation: this.password,
        country: COUNTRY,
        device: DEVICE,
      });
    } else {
      res = await api.post('auth/verify', {
        channel: step.channel,
        target: step.target,
        code,
        device: DEVICE,
      });
    }
    await this.done(res);
  }

  /**
   * Hands a sign-in answer to the app state, then closes. Once one is under
   * way every later answer is dropped; if it fails, the next one may try.
   */
  private async done(res: Res): Promise<void> {
    if (this.finishing) return;
    const data = res.map;
    this.finishing = true;
    try {
      await this.ports.signedIn(data);
    } catch (e) {
      this.finishing = false;
      throw e;
    }
    if (!this.shown) return;
    this.dispose();
    this.ports.closeSignedIn();
  }

  // ---- Timers ----

  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.countdown = seconds;
    this.countdownTimer = setInterval(() => {
      if (!this.shown) return this.stopCountdown();
      this.countdown = Math.max(0, this.countdown - 1);
      this.notify();
      if (this.countdown === 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** Asks the service whether the user's call came in; a tick is skipped while the last one is unanswered. */
  private watchCallIn(step: CodeStep): void {
    this.stopPoll();
    const gen = this.pollGen;
    let asking = false;
    this.pollTimer = setInterval(() => {
      if (asking) return;
      asking = true;
      void this.pollOnce(step, gen).finally(() => {
        asking = false;
      });
    }, step.pollMs);
  }

  private async pollOnce(step: CodeStep, gen: number): Promise<void> {
    let res: Res;
    try {
      res = await this.ports.api.post('auth/call-in', {
        target: step.target,
        request_id: step.requestId,
        device: DEVICE,
      });
    } catch (e) {
      // Anything but the end of the wait is tried again on the next tick.
      if (gen === this.pollGen && e instanceof ApiError && e.code === 'call_in_expired') {
        this.stopPoll();
        if (this.shown) {
          this.error = e.text;
          this.notify();
        }
      }
      return;
    }
    if (gen !== this.pollGen || !this.shown) return;
    const data = res.data;
    if (!isJsonMap(data) || data.token === undefined || data.token === null) return;
    this.stopPoll();
    try {
      await this.done(res);
    } catch (e) {
      if (this.shown) {
        this.error = errText(e);
        this.notify();
      }
    }
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.pollGen++;
  }
}
