import type { Api } from '../../api/api';
import { Observable } from '../../core/observable';
import type { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { emptyFields, fieldsOfAd, isPending, type AdFields } from './form_data';
import { readRefusal } from './refusal';
import { saveBody } from './save_body';

/** What the form needs from outside; tests hand in their own. */
export type PostPorts = {
  api: Pick<Api, 'get' | 'post' | 'put'>;
  state: Pick<AppState, 'city' | 'config' | 'categoryById' | 'postCategoryOf'>;
  toast(text: string): void;
  /** Closes the form after an edit, answering its opener. */
  close(saved: boolean): void;
  /** Puts the ad-posted screen in the form's place. */
  showPosted(ad: JsonMap): void;
};

/**
 * The state of the ad form: the ad's fields, the load of an ad to edit, the
 * category's field schema and the save. Answers that come after the form has
 * gone change nothing.
 */
export class PostForm extends Observable {
  f: AdFields;
  loading = false;
  /** A failed load of the ad to edit: the form shows it with a retry, never half-filled fields. */
  loadError: unknown = null;
  saving = false;
  /** Field key of the service's refusal → its message. */
  errors: Record<string, string> = {};
  /** The box at the top of the form. */
  general: string | null = null;
  /** Grows each time the form asks to be scrolled to its top, where the box is. */
  toTop = 0;

  private shown = true;
  // Only the latest schema request may fill the schema: an earlier category's answer is dropped.
  private fieldsGen = 0;

  constructor(
    private readonly ports: PostPorts,
    readonly adId?: number,
  ) {
    super();
    this.f = emptyFields(ports.state.city);
  }

  get edit(): boolean {
    return this.adId !== undefined;
  }

  /** The chosen category's record; undefined before one is chosen or when the tree lacks it. */
  get category(): JsonMap | undefined {
    const id = this.f.categoryId;
    return id !== null ? this.ports.state.categoryById.get(id) : undefined;
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  /** Changes the fields and redraws. */
  set(patch: Partial<AdFields>): void {
    this.f = { ...this.f, ...patch };
    this.notify();
  }

  /** Another category empties the category fields and loads their schema; the same one changes nothing. */
  setCategory(id: number): void {
    if (id === this.f.categoryId) return;
    this.set({ categoryId: id, schema: [], values: {} });
    void this.loadFields();
  }

  // ---- Loading ----

  /** Loads the ad to edit into the form. */
  async load(): Promise<void> {
    if (this.adId === undefined) return;
    this.loading = true;
    this.loadError = null;
    this.notify();
    try {
      const ad = (await this.ports.api.get(`ads/${this.adId}`)).map;
      if (!this.shown) return;
      const own = jint(ad.category_id);
      this.f = { ...this.f, categoryId: own > 0 ? this.ports.state.postCategoryOf(own) : null };
      await this.loadFields();
      if (!this.shown) return;
      this.f = { ...this.f, ...fieldsOfAd(ad) };
    } catch (e) {
      if (this.shown) this.loadError = e;
    } finally {
      if (this.shown) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** Loads the chosen category's field schema; a failure leaves it as it was. */
  async loadFields(): Promise<void> {
    const id = this.f.categoryId;
    if (id === null) return;
    const gen = ++this.fieldsGen;
    try {
      const schema = (await this.ports.api.get(`categories/${id}/fields`)).list;
      if (!this.shown || gen !== this.fieldsGen) return;
      this.f = { ...this.f, schema };
      this.notify();
    } catch {
      // Without a schema the form shows no category fields; the rest still works.
    }
  }

  // ---- Saving ----

  /** The save button. A second press while the request runs does nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    if (this.f.categoryId === null) {
      this.general = t('post_need_cat', 'Выберите категорию');
      this.toTop++;
      this.notify();
      return;
    }
    if (this.f.photos.some(isPending)) {
      this.ports.toast(t('photos_wait', 'Подождите, фото ещё загружаются'));
      return;
    }
    const body = saveBody(this.f, {
      baseCurrency: this.ports.state.config.base_currency,
      category: this.category,
    });
    this.saving = true;
    this.errors = {};
    this.general = null;
    this.notify();
    // A saved form stays busy while it leaves the screen: no second request from it.
    let saved = false;
    try {
      const { api } = this.ports;
      const res =
        this.adId !== undefined ? await api.put(`ads/${this.adId}`, body) : await api.post('ads', body);
      if (!this.shown) return;
      saved = true;
      if (this.adId !== undefined) {
        this.ports.toast(t('saved', 'Сохранено'));
        this.ports.close(true);
      } else {
        this.ports.showPosted(res.map);
      }
    } catch (e) {
      if (!this.shown) return;
      const refusal = readRefusal(e);
      this.errors = refusal.errors;
      this.general = refusal.general;
      this.toTop++;
    } finally {
      if (this.shown && !saved) {
        this.saving = false;
        this.notify();
      }
    }
  }
}
