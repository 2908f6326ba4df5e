import type { Api } from '../../api/api';
import { Observable } from '../../core/observable';
import type { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';

const REFRESH_MS = 15_000;
const LIMIT = 60;

type ApiPort = Pick<Api, 'get'>;
type StatePort = Pick<AppState, 'isSignedIn' | 'setUnread' | 'subscribe'>;

/**
 * The signed-in user's conversations, in the service's order. It reloads
 * quietly every 15 seconds, and loudly from scratch on every sign-in and
 * sign-out. Each sign-in change starts a new generation: an answer or a
 * failure of a reload that began before it is dropped, so the list never
 * shows another account's rows.
 */
export class ChatsModel extends Observable {
  /** None until the first answer of this account. */
  rows: JsonMap[] | null = null;
  meta: JsonMap = {};
  /** The failure of the last loud reload; shown only while there are no rows. */
  error: unknown = null;

  private signedIn: boolean;
  private gen = 0;
  private closed = false;

  constructor(
    private readonly api: ApiPort,
    private readonly state: StatePort,
  ) {
    super();
    this.signedIn = state.isSignedIn;
  }

  /** Loads, then refreshes and follows sign-in changes; the returned function stops all. */
  open(): () => void {
    const stop = this.state.subscribe(() => this.auth());
    const timer = setInterval(() => {
      if (this.state.isSignedIn) void this.reload({ quiet: true });
    }, REFRESH_MS);
    void this.reload();
    return () => {
      this.closed = true;
      clearInterval(timer);
      stop();
    };
  }

  /** Loads the rows; a quiet reload keeps the screen as it is when it fails. */
  async reload({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!this.state.isSignedIn) {
      this.notify();
      return;
    }
    const gen = this.gen;
    try {
      const res = await this.api.get('chats', { limit: LIMIT });
      if (this.closed || gen !== this.gen) return;
      this.rows = res.list;
      this.meta = res.meta;
      this.error = null;
      this.state.setUnread({ chats: jint(res.meta.unread) });
      this.notify();
    } catch (e) {
      if (this.closed || gen !== this.gen || quiet) return;
      this.error = e;
      this.notify();
    }
  }

  private auth(): void {
    const now = this.state.isSignedIn;
    if (now === this.signedIn) return;
    this.signedIn = now;
    this.gen++;
    this.rows = null;
    this.error = null;
    void this.reload();
  }
}
