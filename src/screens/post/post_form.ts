import type { Api, UploadFile } from '../../api/api';
import { badAnswer } from '../../api/parse';
import type { Res } from '../../api/res';
import { errText } from '../../core/err_text';
import { Observable } from '../../core/observable';
import type { AppState } from '../../core/state/app_state';
import { maxPhotos } from '../../core/state/config';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { datePicker } from '../../platform/date_picker';
import {
  aucAllowed,
  auctionMember,
  auctionOfRecord,
  endDateChoice,
  maxDays,
  newAuction,
  pickedEnd,
  type AuctionFields,
} from './auction';
import { emptyFields, fieldsOfAd, isPending, newPhoto, type AdFields, type Photo } from './form_data';
import { readRefusal } from './refusal';
import { saveBody, unreadPrices } from './save_body';

/** The ad a new save made: the answer's record, which must carry its id. */
function postedAd(res: Res): JsonMap {
  const ad = res.map;
  if (jint(ad.id) <= 0) throw badAnswer(200);
  return ad;
}

/** What the photo menu does to a photo. */
export type PhotoAction = 'main' | 'retry' | 'del';

/** What the form needs from outside; tests hand in their own. */
export type PostPorts = {
  api: Pick<Api, 'get' | 'post' | 'put' | 'upload'>;
  state: Pick<
    AppState,
    'city' | 'config' | 'categoryById' | 'postCategoryOf' | 'feature' | 'sec' | 'locations' | 'loadLocations'
  >;
  /** The clock of a new auction's end and of the end picker's days; the device's unless told. */
  now?: () => Date;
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
  auc: AuctionFields;
  loading = false;
  /** A failed load of the ad to edit: the form shows it with a retry, never half-filled fields. */
  loadError: unknown = null;
  /** While the save runs no picker opens: its page would sit over what the save leads to. */
  saving = false;
  /** Field key of the service's refusal → its message. */
  errors: Record<string, string> = {};
  /** The box at the top of the form. */
  general: string | null = null;
  /** Grows each time the form asks to be scrolled to its top, where the box is. */
  toTop = 0;

  private shown = true;
  private pickingEnds = false;
  /** The ad came with a live auction: it goes on in the save even where the block is no longer offered. */
  private runningAuction = false;
  // Only the latest schema request may fill the schema: an earlier category's answer is dropped.
  private fieldsGen = 0;

  constructor(
    private readonly ports: PostPorts,
    readonly adId?: number,
  ) {
    super();
    this.f = emptyFields(adId === undefined ? this.chosenCity(ports.state.locations) : null);
    this.auc = newAuction(this.now());
  }

  private now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  get edit(): boolean {
    return this.adId !== undefined;
  }

  /** The chosen category's record; undefined before one is chosen or when the tree lacks it. */
  get category(): JsonMap | undefined {
    const id = this.f.categoryId;
    return id !== null ? this.ports.state.categoryById.get(id) : undefined;
  }

  /** Whether the auction block is offered for the chosen category. */
  get aucAllowed(): boolean {
    return aucAllowed(this.ports.state, this.f.categoryId, this.category);
  }

  /** The configuration's auction terms. */
  get aucTerms(): JsonMap {
    return jmap(this.ports.state.config.auction);
  }

  get photoLimit(): number {
    return maxPhotos(this.ports.state.config);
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

  setAuction(patch: Partial<AuctionFields>): void {
    this.auc = { ...this.auc, ...patch };
    this.notify();
  }

  /** The auction switch; switching on starts the start price from the ad's price when it is empty. */
  switchAuction(on: boolean): void {
    const start = on && this.auc.start === '' ? this.f.price : this.auc.start;
    this.setAuction({ on, start });
  }

  /** Asks for the auction's end: a day from today to the configured last one, then the time of day. */
  async pickAucEnds(): Promise<void> {
    // A second tap while the pickers are open opens no second pair.
    if (this.pickingEnds || this.saving) return;
    this.pickingEnds = true;
    try {
      const { ends } = this.auc;
      const day = await datePicker.pickDate(endDateChoice(ends, this.now(), maxDays(this.aucTerms)));
      if (day === null || !this.shown) return;
      const time = await datePicker.pickTime({
        initial: { hour: ends.getHours(), minute: ends.getMinutes() },
      });
      if (!this.shown) return;
      this.setAuction({ ends: pickedEnd(this.auc.ends, day, time) });
    } finally {
      this.pickingEnds = false;
    }
  }

  /** Another category empties the category fields and loads their schema; the same one changes nothing. */
  setCategory(id: number): void {
    if (id === this.f.categoryId) return;
    this.set({ categoryId: id, schema: [], values: {} });
    void this.loadFields();
  }

  // ---- Loading ----

  /**
   * The app's chosen place when it is a city of the locations: a region or
   * the whole country is no place to post an ad in.
   */
  private chosenCity(places: readonly JsonMap[] | null): JsonMap | null {
    const chosen = this.ports.state.city;
    const id = jint(chosen?.id);
    if (chosen === null || id <= 0) return null;
    return places?.find((l) => jint(l.id) === id)?.type === 'city' ? chosen : null;
  }

  /** A new ad waits for the locations to tell whether the chosen place is a city; the user may pick first. */
  private async takeChosenCity(): Promise<void> {
    if (this.ports.state.locations !== null || jint(this.ports.state.city?.id) <= 0) return;
    try {
      const city = this.chosenCity(await this.ports.state.loadLocations());
      if (this.shown && city !== null && this.f.city === null) this.set({ city });
    } catch {
      // Without the locations the user picks the city.
    }
  }

  /** Loads the ad to edit into the form; a new ad only its city. */
  async load(): Promise<void> {
    if (this.adId === undefined) return this.takeChosenCity();
    this.loading = true;
    this.loadError = null;
    this.notify();
    try {
      const ad = (await this.ports.api.get(`ads/${this.adId}`)).map;
      // Fields from no ad would empty the ad on saving: such an answer is a failed load.
      if (jint(ad.id) <= 0) throw badAnswer(200);
      if (!this.shown) return;
      const own = jint(ad.category_id);
      this.f = { ...this.f, categoryId: own > 0 ? this.ports.state.postCategoryOf(own) : null };
      await this.loadFields();
      if (!this.shown) return;
      const fields = fieldsOfAd(ad);
      let auc = this.auc;
      // A running auction must load: a save without it would end the auction.
      const terms = this.ports.state.config.auction;
      if (ad.auction === true && terms !== undefined && terms !== null) {
        const record = (await this.ports.api.get(`ads/${this.adId}/auction`)).map;
        if (!this.shown) return;
        auc = auctionOfRecord(record, auc);
      }
      this.f = { ...this.f, ...fields };
      this.auc = auc;
      this.runningAuction = auc.on;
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

  // ---- Photos ----

  /** Appends the picked images, as many as the limit leaves room for, and uploads them all at once. */
  addPhotos(files: readonly UploadFile[]): void {
    const room = this.photoLimit - this.f.photos.length;
    const added = files
      .slice(0, Math.max(0, room))
      .map((file) => newPhoto({ id: null, url: '', file, failed: false }));
    if (added.length === 0) return;
    this.set({ photos: [...this.f.photos, ...added] });
    for (const photo of added) void this.upload(photo.key);
  }

  /** The menu's answer for the photo: made the main one, uploaded again, or removed. */
  photoAction(key: number, action: PhotoAction): void {
    const photos = this.f.photos;
    const photo = photos.find((p) => p.key === key);
    if (!photo) return;
    const others = photos.filter((p) => p !== photo);
    if (action === 'main') this.set({ photos: [photo, ...others] });
    else if (action === 'del') this.set({ photos: others });
    else {
      this.updatePhoto(key, { failed: false });
      void this.upload(key);
    }
  }

  /** The photo now shows this picture of the service (a plate sticker put on it). */
  setPhotoUrl(key: number, url: string): void {
    this.updatePhoto(key, { url, file: null });
  }

  /** Changes the photo wherever it is now; a removed one is gone and changes nothing. */
  private updatePhoto(key: number, patch: Partial<Photo>): void {
    if (!this.f.photos.some((p) => p.key === key)) return;
    this.set({ photos: this.f.photos.map((p) => (p.key === key ? { ...p, ...patch } : p)) });
  }

  private async upload(key: number): Promise<void> {
    const file = this.f.photos.find((p) => p.key === key)?.file;
    if (!file) return;
    const cat = this.f.categoryId;
    try {
      const res = await this.ports.api.upload(
        'photos',
        'photo',
        file,
        cat !== null ? { category_id: String(cat) } : {},
      );
      if (!this.shown) return;
      const answer = res.map;
      const stickered = jint(answer.plates) > 0 && jstr(answer.s) !== '';
      this.updatePhoto(key, { id: jint(answer.id), ...(stickered && { url: jstr(answer.s), file: null }) });
    } catch (e) {
      if (!this.shown) return;
      this.updatePhoto(key, { failed: true });
      this.ports.toast(errText(e));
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
    // A save without the member would end a running auction.
    const auction = this.auc.on && (this.aucAllowed || this.runningAuction) ? this.auc : undefined;
    const unread = unreadPrices(this.f, auction);
    if (Object.keys(unread).length > 0) {
      this.errors = unread;
      this.general = null;
      this.toTop++;
      this.notify();
      return;
    }
    const body = saveBody(this.f, {
      baseCurrency: this.ports.state.config.base_currency,
      category: this.category,
      auction: auction !== undefined ? auctionMember(auction) : undefined,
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
      // The new ad is read before the form counts as saved: an answer without it is a failure.
      const posted = this.adId === undefined ? postedAd(res) : null;
      if (!this.shown) return;
      saved = true;
      if (posted === null) {
        this.ports.toast(t('saved', 'Сохранено'));
        this.ports.close(true);
      } else {
        this.ports.showPosted(posted);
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
