import { Api } from '../../api/api';
import { isSendableToken } from '../../api/header_values';
import { ApiError, type Res } from '../../api/res';
import { Prefs } from '../prefs';
import { t, Texts } from '../texts';
import { buildTree } from './categories';
import { ServiceDocuments } from './documents';
import { FavoriteAds } from './favorites';
import { idsOf } from './id_list';
import { isJsonMap, jint, jmap, jstr, type JsonMap } from './json';
import { ViewedAds } from './viewed';

export type ThemeMode = 'system' | 'light' | 'dark';

/** What the app state needs of the REST client; tests hand in a scripted one. */
export type ApiPort = Pick<
  Api,
  | 'init'
  | 'token'
  | 'lang'
  | 'currency'
  | 'onUnauthorized'
  | 'dropSignedIn'
  | 'setToken'
  | 'get'
  | 'cachedNow'
  | 'post'
  | 'patch'
  | 'delete'
>;

const ME_REFRESH_MS = 45_000;
const RECENT_VIEWED = 40;

/** Runs an app-root hook; its failure, now or later, never stops the state change around it. */
function runHook(hook: (() => void | Promise<void>) | null): Promise<void> {
  try {
    return Promise.resolve(hook?.()).catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/**
 * The one observable state of the app: configuration, category tree,
 * locations, the signed-in user, favourite and viewed ads, unread counters,
 * the chosen city and the display preferences. Every change notifies.
 *
 * Sign-in state is guarded by a session number that changes on every sign-in
 * and sign-out: answers asked for in an earlier session are dropped, so a late
 * answer never brings back a user who has signed out.
 */
export class AppState extends ServiceDocuments {
  private static instance: AppState | undefined;

  static get i(): AppState {
    return (AppState.instance ??= new AppState(Api.i));
  }

  locations: JsonMap[] | null = null;
  /** The signed-in user's record; null for a guest. */
  me: JsonMap | null = null;
  unreadChats = 0;
  unreadNotices = 0;
  /** The chosen city or region ({id, name, lat, lng}); id 0 is the whole country. */
  city: JsonMap | null = null;

  /** Installed by the app root: recompute the theme and redraw every screen. */
  onRestyle: (() => void) | null = null;
  /** Installed by the app root: start the push and call services. */
  onSignedIn: (() => void) | null = null;
  /**
   * Installed by the app root: remove the push device and stop the call watch.
   * `signOut` waits for a returned promise before it tells the service, so the
   * device is removed while the token still counts.
   */
  onSignedOut: (() => void | Promise<void>) | null = null;

  private readonly favs: FavoriteAds;
  private readonly viewed = new ViewedAds();
  private session = 0;
  private signingOut = false;
  private refreshGen = 0;
  private latestRefresh: Promise<void> = Promise.resolve();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly api: ApiPort) {
    super();
    this.favs = new FavoriteAds(api, this);
  }

  // ---- Start and refresh ----

  /** Loads what the app shows first; waits for the network only when the kept copies lack it. */
  async boot(): Promise<void> {
    await this.api.init().catch(() => {});
    this.viewed.load(Prefs.list('viewed_ids'));
    // A late 401 to a replaced token never reaches here: the client checks that itself.
    this.api.onUnauthorized = () => {
      if (this.me !== null && !this.signingOut) this.signOutLocal();
    };
    const city = Prefs.json('city');
    this.city = isJsonMap(city) ? city : null;

    // A kept answer of the wrong kind counts as none.
    const config = this.api.cachedNow('config');
    if (config && isJsonMap(config.data)) this.config = config.map;
    const cats = this.api.cachedNow('categories');
    if (cats && Array.isArray(cats.data)) this.tree = buildTree(cats.list);
    const texts = this.api.cachedNow('app/texts');
    if (texts && isJsonMap(texts.data)) Texts.replace(texts.map);
    const complete = Object.keys(this.config).length > 0 && this.tree.roots.length > 0;
    this.notify();

    const refresh = this.refreshStart().catch(() => {});
    if (!complete) await refresh;

    if (this.api.token !== null) void this.loadMe();
    this.startMeRefresh();
  }

  /**
   * Replaces configuration, categories and texts from the service. Fails, and
   * changes nothing, when the configuration or the categories fail; a failed
   * texts request keeps the overrides held. A refresh overtaken by a later one
   * (a change of language) drops its answers and settles with the later one.
   */
  refreshStart(): Promise<void> {
    const gen = ++this.refreshGen;
    const run = async (): Promise<void> => {
      let answers: [Res, Res, Res | null];
      try {
        answers = await Promise.all([
          this.api.get('config', undefined, true),
          this.api.get('categories', undefined, true),
          this.api.get('app/texts', undefined, true).catch((): Res | null => null),
        ]);
      } catch (e) {
        if (gen !== this.refreshGen) return this.latestRefresh;
        throw e;
      }
      if (gen !== this.refreshGen) return this.latestRefresh;
      const [config, cats, texts] = answers;
      // Read both before changing anything: an answer of the wrong kind fails the refresh whole.
      const nextConfig = config.map;
      const nextTree = buildTree(cats.list);
      this.config = nextConfig;
      this.tree = nextTree;
      if (texts && isJsonMap(texts.data)) Texts.replace(texts.map);
      this.notify();
    };
    this.latestRefresh = run();
    return this.latestRefresh;
  }

  private startMeRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      if (this.isSignedIn) void this.loadMe({ quiet: true });
    }, ME_REFRESH_MS);
  }

  /** Stops the user-record refresh; the app state lives for the whole run. */
  dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  // ---- Locations ----

  /** The locations, asked for once; a failure reaches the caller and the next call asks again. */
  async loadLocations(): Promise<JsonMap[]> {
    if (this.locations !== null) return this.locations;
    const res = await this.api.get('locations', undefined, true);
    this.locations = res.list;
    return this.locations;
  }

  // ---- Signed-in user ----

  /** Changes with every sign-in and sign-out: a screen holding one account's data drops it. */
  get sessionNo(): number {
    return this.session;
  }

  /** A token is held and the user record is loaded. */
  get isSignedIn(): boolean {
    return this.api.token !== null && this.me !== null;
  }

  /** Reloads the user record; never fails. A 401 or 403 signs out here. */
  async loadMe({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.api.token === null || this.signingOut) return;
    const session = this.session;
    try {
      const res = await this.api.get('me');
      if (session !== this.session) return;
      const me = res.map;
      const unread = jmap(me.unread);
      this.me = me;
      this.unreadChats = jint(unread.chats);
      this.unreadNotices = jint(unread.notices);
      if (!quiet || this.favIds.size === 0) void this.loadFavIds();
      if (!quiet) void this.syncViewed();
      this.notify();
    } catch (e) {
      if (session !== this.session) return;
      if (e instanceof ApiError && (e.status === 401 || e.status === 403)) this.signOutLocal();
    }
  }

  /**
   * Takes the sign-in answer ({token, user}), loads the full user record and
   * starts the signed-in services. An answer without a token, or with one
   * that no request could carry, is refused and changes nothing.
   */
  async signedIn(answer: JsonMap): Promise<void> {
    const token = jstr(answer.token);
    if (!isSendableToken(token))
      throw new ApiError(422, 'validation', t('auth_no_token', 'Не удалось войти. Попробуйте ещё раз.'));
    const session = ++this.session;
    await this.api.setToken(token);
    if (session !== this.session) return;
    this.me = jmap(answer.user);
    this.notify();
    await this.loadMe();
    if (session !== this.session) return;
    void runHook(this.onSignedIn);
  }

  /** Signs out: unregisters while the token still counts, tells the service, then forgets locally. */
  async signOut(): Promise<void> {
    const session = ++this.session;
    this.signingOut = true;
    await runHook(this.onSignedOut);
    try {
      await this.api.post('auth/logout');
    } catch {
      // The token is dropped here whatever the service said.
    }
    this.signingOut = false;
    if (session === this.session) this.forgetUser();
  }

  /** Forgets the user without asking the service: its answer said the token no longer counts. */
  signOutLocal(): void {
    void runHook(this.onSignedOut);
    this.forgetUser();
  }

  private forgetUser(): void {
    this.session++;
    void this.api.setToken(null);
    this.me = null;
    this.favs.forget();
    this.unreadChats = 0;
    this.unreadNotices = 0;
    // The next account must not see this one's kept answers.
    this.api.dropSignedIn();
    this.notify();
  }

  // ---- Favourites ----

  /** The ids of the favourite ads. */
  get favIds(): Set<number> {
    return this.favs.ids;
  }

  set favIds(ids: Set<number>) {
    this.favs.ids = ids;
  }

  /** Loads the ids of the favourite ads; failures keep the ones held. */
  loadFavIds(): Promise<void> {
    return this.favs.load();
  }

  /**
   * Adds the ad to the favourites or removes it, at once; the service is told
   * after. On any failure the change is undone and the text to show is
   * returned; success returns nothing.
   */
  toggleFav(id: number): Promise<string | undefined> {
    return this.favs.toggle(id);
  }

  /**
   * Resolves once no favourite change is on its way to the service, at once
   * when none is: a list of favourites asked for before would miss the change.
   */
  favSettled(): Promise<void> {
    return this.favs.settled();
  }

  // ---- Viewed ads ----

  get viewedIds(): ReadonlySet<number> {
    return this.viewed.ids;
  }

  /** Most recent first. */
  get viewedList(): readonly number[] {
    return this.viewed.list;
  }

  markViewed(id: number): void {
    if (id <= 0) return;
    this.viewed.mark(id);
    Prefs.setJson('viewed_ids', this.viewed.stored());
    this.notify();
  }

  recentViewed(): number[] {
    return this.viewed.list.slice(0, RECENT_VIEWED);
  }

  /** Adds the ads the user viewed on other devices; failures are ignored. */
  async syncViewed(): Promise<void> {
    const session = this.session;
    try {
      const ids = idsOf(await this.api.get('my/viewed'));
      if (session !== this.session || ids === null) return;
      this.viewed.merge(ids);
      Prefs.setJson('viewed_ids', this.viewed.stored());
      this.notify();
    } catch {
      // The local list stays as it is.
    }
  }

  // ---- Counters, city and display preferences ----

  setUnread({ chats, notices }: { chats?: number; notices?: number }): void {
    if (chats !== undefined) this.unreadChats = chats;
    if (notices !== undefined) this.unreadNotices = notices;
    this.notify();
  }

  /** Chooses a city or region (a location record), or none. */
  setCity(record: JsonMap | null): void {
    this.city = record ? { id: record.id, name: record.name, lat: record.lat, lng: record.lng } : null;
    if (this.city) Prefs.setJson('city', this.city);
    else Prefs.remove('city');
    this.notify();
  }

  /** Whether feeds add the ads of all cities after the chosen city's. */
  get cityFirst(): boolean {
    return Prefs.bool('city_first', true);
  }

  set cityFirst(on: boolean) {
    Prefs.setBool('city_first', on);
    this.notify();
  }

  /**
   * Switches the language: texts and configuration come again in it, and the
   * service is told. A code the client refuses to send gives Russian.
   */
  async setLang(code: string): Promise<void> {
    this.api.lang = code;
    const lang = this.api.lang;
    if (lang === code) Prefs.setStr('lang', code);
    else Prefs.remove('lang');
    await this.refreshStart().catch(() => {});
    if (this.isSignedIn) await this.api.patch('me', { lang }).catch(() => {});
    this.onRestyle?.();
    this.notify();
  }

  /**
   * Chooses the currency prices are shown in; none means the service's base
   * currency, as does a code the client refuses to send.
   */
  async setCurrency(code: string | null): Promise<void> {
    this.api.currency = code;
    const currency = this.api.currency;
    if (currency !== null) Prefs.setStr('currency', currency);
    else Prefs.remove('currency');
    this.onRestyle?.();
    this.notify();
  }

  get themeMode(): ThemeMode {
    const mode = Prefs.str('theme');
    return mode === 'light' || mode === 'dark' ? mode : 'system';
  }

  set themeMode(mode: ThemeMode) {
    Prefs.setStr('theme', mode);
    this.onRestyle?.();
    this.notify();
  }
}
