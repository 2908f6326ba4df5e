import type { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import { isJsonMap, jint, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { PressHold, SETTLE_MS } from '../../ui/press_guard';

/** The tabs of one's own ads, in their order. */
export const MY_STATUSES = ['active', 'moderation', 'rejected', 'draft', 'archive', 'closed'] as const;
export type MyStatus = (typeof MY_STATUSES)[number];

/** The label of a status's tab; any status not among the first five is "closed". */
export function statusName(status: string): string {
  switch (status) {
    case 'active':
      return t('my_active', 'Активные');
    case 'moderation':
      return t('my_moderation', 'На проверке');
    case 'rejected':
      return t('my_rejected', 'Отклонённые');
    case 'draft':
      return t('my_draft', 'Черновики');
    case 'archive':
      return t('my_archive', 'Архив');
    default:
      return t('my_closed', 'Проданные и снятые');
  }
}

export type StatusAction = 'close' | 'renew' | 'activate' | 'delete';

type Ports = {
  api: Pick<Api, 'get' | 'post'>;
  toast(text: string): void;
  /** Asks whether to delete an ad; a dismissed dialog is a no. */
  confirmDelete(): Promise<boolean>;
};

/**
 * One status tab's list of own ads: the first page on opening, further pages
 * by cursor. One load runs at a time: a further one is dropped, except a
 * reload from the start that must happen (after an action or an edit),
 * which waits for the running load and then runs.
 */
export class MyList extends Observable {
  items: JsonMap[] | null = null;
  error: unknown = null;
  cursor: number | null = null;
  loading = false;
  /** Ads with a status request on its way: their buttons take no second press. */
  acting: ReadonlySet<number> = new Set();
  private owed = false;
  private closed = false;

  constructor(
    readonly status: MyStatus,
    private readonly owner: MyAdsModel,
  ) {
    super();
  }

  /** Loads the first page; the returned function drops every later answer and unmakes the list. */
  open(): () => void {
    this.owner.made.set(this.status, this);
    void this.load(true);
    return () => {
      this.closed = true;
      if (this.owner.made.get(this.status) === this) this.owner.made.delete(this.status);
    };
  }

  /**
   * The first page (`reset`) or the next one. While a load runs, another is
   * dropped; with `owed` a reload from the start runs once it ends instead.
   */
  async load(reset: boolean, owed = false): Promise<void> {
    if (this.loading) {
      if (owed && reset) this.owed = true;
      return;
    }
    if (!reset && this.cursor === null) return;
    this.loading = true;
    const q: Record<string, string | number> = { status: this.status };
    if (!reset && this.cursor !== null) q.before_id = this.cursor;
    try {
      const res = await this.owner.ports.api.get('my/ads', q);
      if (this.closed) return;
      const next = res.meta.next_before_id;
      this.items = reset ? res.list : [...(this.items ?? []), ...res.list];
      this.cursor = next !== undefined && next !== null ? jint(next) : null;
      this.error = null;
      if (isJsonMap(res.meta.counts)) this.owner.setCounts(res.meta.counts);
    } catch (e) {
      if (this.closed) return;
      this.error = e;
    } finally {
      this.loading = false;
    }
    this.notify();
    if (this.owed) {
      this.owed = false;
      await this.load(true);
    }
  }

  /**
   * Sends a status action for one ad (a delete only once confirmed); after
   * it, every made tab reloads. The screen's hold refuses a second press on
   * the ad while it runs, and any press until its result has been seen: the
   * next row moves up under the finger.
   */
  async act(ad: JsonMap, action: StatusAction): Promise<void> {
    const id = jint(ad.id);
    const { ports } = this.owner;
    await this.owner.presses.run(async () => {
      if (action === 'delete' && !(await ports.confirmDelete())) return false;
      if (this.closed) return false;
      this.setActing(id, true);
      try {
        await ports.api.post(`ads/${id}/status`, { action });
        if (!this.closed) ports.toast(t('done_ok', 'Готово'));
        this.owner.reloadAll();
      } catch (e) {
        if (!this.closed) ports.toast(errText(e));
      } finally {
        this.setActing(id, false);
      }
    }, String(id));
  }

  private setActing(id: number, on: boolean): void {
    const next = new Set(this.acting);
    if (on) next.add(id);
    else next.delete(id);
    this.acting = next;
    if (!this.closed) this.notify();
  }
}

/**
 * One's own ads by status: the tab lists made so far and the counts of
 * their badges. The counts are the service's last word, also while a tab
 * is not shown; a sign-out empties them for the next account.
 */
export class MyAdsModel extends Observable {
  counts: Readonly<Record<string, number>> = {};
  /** The lists of the tabs shown since the signed-in view appeared. */
  readonly made = new Map<MyStatus, MyList>();
  /** The hold on every row's status actions, in all tabs. */
  readonly presses = new PressHold(SETTLE_MS);

  constructor(readonly ports: Ports) {
    super();
  }

  list(status: MyStatus): MyList {
    return new MyList(status, this);
  }

  /** Every made tab loads its first page again, in tab order; a tab loading now does so once it ends. */
  reloadAll(): void {
    for (const status of MY_STATUSES) void this.made.get(status)?.load(true, true);
  }

  /** Takes the service's counts, read as integers; the same counts again change nothing. */
  setCounts(counts: JsonMap): void {
    const next: Record<string, number> = {};
    for (const [status, n] of Object.entries(counts)) next[status] = jint(n);
    if (JSON.stringify(next) === JSON.stringify(this.counts)) return;
    this.counts = next;
    this.notify();
  }

  /** The badge of a status: its count when above 0. */
  badge(status: MyStatus): number {
    return this.counts[status] ?? 0;
  }

  /** The next account must never see this one's badges. */
  signedOut(): void {
    if (Object.keys(this.counts).length === 0) return;
    this.counts = {};
    this.notify();
  }
}
