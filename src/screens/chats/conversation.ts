import type { Api, UploadFile } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import type { Push } from '../../core/push';
import type { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';

/** A full page of messages; a shorter one is the oldest. */
export const PAGE = 50;
const POLL_MS = 3000;

type Ports = {
  api: Pick<Api, 'get' | 'post' | 'upload'>;
  state: Pick<AppState, 'loadMe'>;
  push: Pick<typeof Push, 'cancelChat'>;
};

/** Messages are told apart by their id, whether the service sends it as a number or a text. */
const keyOf = (message: JsonMap) => jstr(message.id);

/**
 * One conversation: its chat record for the header, its messages oldest
 * first, and the poll that asks every 3 seconds for what is newer than the
 * newest message held. Opened with `support` and id 0 it is the user's
 * support conversation, whose id the service gives on opening. Every state
 * change after an answer happens only while it is open.
 */
export class Conversation extends Observable {
  /** The conversation's id; 0 until the support conversation is known. */
  id: number;
  /** The header's chat record: the opener's copy, then the service's. */
  chat: JsonMap;
  messages: JsonMap[] = [];
  /** The id after which the next poll asks; null polls for the newest page. */
  cursor: number | null = null;
  loading = true;
  error: unknown = null;
  hasOlder = true;
  loadingOlder = false;
  sending = false;
  /** The composer's text. */
  draft = '';

  private held = new Set<string>();
  private polling = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly support: boolean,
    id: number,
    chat: JsonMap | undefined,
    private readonly ports: Ports,
  ) {
    super();
    this.id = id;
    this.chat = chat ?? {};
  }

  private get path(): string {
    return `chats/${this.id}/messages`;
  }

  /** Opens the conversation; the returned function closes it and stops the poll. */
  open(): () => void {
    void this.start();
    return () => {
      this.closed = true;
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
    };
  }

  /** The error view's retry: the whole opening again. */
  retry(): void {
    this.error = null;
    this.loading = true;
    this.notify();
    void this.start();
  }

  private async start(): Promise<void> {
    const { api } = this.ports;
    try {
      if (!this.support || this.id !== 0) {
        this.chat = (await api.get(`chats/${this.id}`)).map;
      } else {
        const chat = (await api.post('chats/support')).map;
        if (this.closed) return;
        this.id = jint(chat.id);
        this.chat = chat;
      }
      if (this.closed) return;
      this.notify();
      const res = await api.get(this.path);
      if (this.closed) return;
      const page = res.list;
      this.messages = [];
      this.held.clear();
      this.keep(page);
      this.cursor = hasValue(res.meta.last_id) ? jint(res.meta.last_id) : null;
      this.hasOlder = page.length >= PAGE;
      this.loading = false;
      this.notify();
      void this.read();
      this.timer = setInterval(() => void this.fetchNew(), POLL_MS);
    } catch (e) {
      if (this.closed) return;
      this.error = e;
      this.loading = false;
      this.notify();
    }
  }

  /** Marks the conversation read and lets the tab badges follow; failures are ignored. */
  async read(): Promise<void> {
    const { api, state, push } = this.ports;
    void push.cancelChat(this.id);
    try {
      await api.post(`chats/${this.id}/read`);
      void state.loadMe({ quiet: true });
    } catch {
      // The next messages of the other side mark it again.
    }
  }

  /** One poll: appends what is new, once; failures wait for the next tick. */
  async fetchNew(): Promise<void> {
    if (this.polling || this.id === 0) return;
    this.polling = true;
    try {
      const res = await this.ports.api.get(
        this.path,
        this.cursor !== null ? { after_id: this.cursor } : undefined,
      );
      if (this.closed) return;
      const fresh = this.keep(res.list);
      if (fresh.length === 0) return;
      const last = fresh[fresh.length - 1];
      this.cursor = hasValue(res.meta.last_id) ? jint(res.meta.last_id) : jint(last.id);
      this.notify();
      if (fresh.some((m) => m.mine !== true)) void this.read();
    } catch {
      // Polled again on the next tick.
    } finally {
      this.polling = false;
    }
  }

  /** The page just older than the oldest message held, put before it. */
  async loadOlder(): Promise<void> {
    if (!this.hasOlder || this.loadingOlder || this.messages.length === 0) return;
    this.loadingOlder = true;
    this.notify();
    try {
      const res = await this.ports.api.get(this.path, { before_id: this.messages[0].id });
      if (this.closed) return;
      const page = res.list;
      const older = page.filter((m) => !this.held.has(keyOf(m)));
      for (const m of older) this.held.add(keyOf(m));
      this.messages = [...older, ...this.messages];
      this.hasOlder = page.length >= PAGE;
    } catch {
      // Has-older stays: scrolling up again tries again.
    } finally {
      this.loadingOlder = false;
      if (!this.closed) this.notify();
    }
  }

  setDraft(text: string): void {
    this.draft = text;
    this.notify();
  }

  /**
   * Sends the composer's text, with a photo when given: one message with
   * both. A blank text without a photo sends nothing. The field is cleared
   * only while it still holds what was sent, so a follow-up typed meanwhile
   * stays, and only once the answer reads as the message. Answers the
   * failure's text, or nothing.
   */
  async send(photo?: UploadFile): Promise<string | undefined> {
    const typed = this.draft;
    const text = typed.trim();
    if ((text === '' && photo === undefined) || this.sending) return undefined;
    this.sending = true;
    this.notify();
    try {
      const res =
        photo !== undefined
          ? await this.ports.api.upload(this.path, 'photo', photo, text !== '' ? { text } : undefined)
          : await this.ports.api.post(this.path, { text });
      // Only an answer that reads as the message sent clears the field.
      const message = res.map;
      if (keyOf(message) === '') throw badAnswer(200);
      if (this.closed) return undefined;
      if (this.draft === typed) this.draft = '';
      // The poll cursor stays: the next poll brings this message again and drops it as held.
      this.keep([message]);
      return undefined;
    } catch (e) {
      return errText(e);
    } finally {
      this.sending = false;
      if (!this.closed) this.notify();
    }
  }

  /** The service's copy of the header's record again, after a menu action; failures are ignored. */
  async reloadChat(): Promise<void> {
    try {
      const chat = (await this.ports.api.get(`chats/${this.id}`)).map;
      if (this.closed) return;
      this.chat = chat;
      this.notify();
    } catch {
      // The header keeps what it shows.
    }
  }

  /** Appends the messages not held yet, in order; answers them. */
  private keep(list: JsonMap[]): JsonMap[] {
    const fresh: JsonMap[] = [];
    for (const m of list) {
      const key = keyOf(m);
      if (this.held.has(key)) continue;
      this.held.add(key);
      fresh.push(m);
    }
    if (fresh.length > 0) this.messages = [...this.messages, ...fresh];
    return fresh;
  }
}

const hasValue = (v: unknown) => v !== undefined && v !== null;
