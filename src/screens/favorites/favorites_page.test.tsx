/*
 * Renders the favourites page for a guest, for a signed-in user's ads and for saved searches, and
 * checks both what is on screen and which requests reached the service. Tests put the token, user
 * and favourites into the shared singletons first, then open the page and let its requests finish.
 * Extra rules added to `s.controls` slow down or fail one chosen request, which makes the
 * in-between states visible. Since `AppState.i` outlives a test, the hooks put its configuration
 * and favourites back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { FavoritesPage } from './favorites_page';

// The page loads from the stand-in over real HTTP. User 1 of the sample world
// has the ads 8 and 3 among the favourites, newest first.
const s = withStandIn({ signOut: false });

// A configuration written by one test, such as the one turning searches off, would otherwise stay
// on the singleton for the next.
beforeEach(() => {
  AppState.i.config = {};
});
// Requests still on their way get time to finish before the account under them goes. The
// favourites are emptied by hand because they sit on the singleton.
afterEach(async () => {
  await settle();
  await s.signOut();
  AppState.i.favIds = new Set();
});

/**
 * Waits 80 ms of real time, as the requests are real, inside `act` so that the state updates
 * arriving meanwhile are rendered. An answer slower than that is not covered: tests that delay one
 * wait with `findBy` or `waitFor` instead, or await the action itself.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
/**
 * The path is compared whole and without its query, so `favorites` does not count
 * `ads/5/favorite`. The method is not compared, so callers filter by it where one path serves
 * several.
 */
const requests = (path: string) => s.controls.log.filter((l) => l.path === path);

// The favourites are set in the same step as the user: the page never sees one without the other.
async function signIn() {
  // The fields are written directly, so a test whose page is already open has to call
  // `AppState.i.notify()` afterwards.
  await Api.i.setToken(s.world.signIn(1));
  AppState.i.me = { id: 1 };
  AppState.i.favIds = new Set(s.world.favs(1));
}

/**
 * Needs a signed-in user. The notifications start switched on, and the first search saved in a
 * test is the one addressed as id 1 below.
 */
async function saveSearch(title: string, query: object) {
  await Api.i.post('searches', { title, query: query as never, notify: true });
}

async function open() {
  renderWithProviders(<FavoritesPage embedded />);
  await settle();
}

describe('a guest', () => {
  it('is asked to sign in, without tabs', async () => {
    await open();
    expect(screen.getByText('Сохраняйте понравившееся')).toBeTruthy();
    expect(screen.queryByTestId('fav-tab-ads')).toBeNull();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    // For a guest the model's reload only clears its lists and returns, before any request.
    expect(requests('favorites')).toHaveLength(0);
    fireEvent.press(screen.getByText('Войти'));
    expect(await screen.findByTestId('auth')).toBeTruthy();
  });

  it('sees the lists once signed in', async () => {
    await open();
    await act(signIn);
    // The model last saw a guest, so the changed sign-in flag reloads at once, without waiting for
    // pending hearts as a mere change of the count does.
    act(() => AppState.i.notify());
    // The reload after sign-in takes several requests: wait for it rather than a fixed pause.
    expect(await screen.findByTestId('ad-card-8')).toBeTruthy();
  });
});

describe('favourite ads', () => {
  it('lists them, and an un-hearted ad goes', async () => {
    await signIn();
    await open();
    expect(screen.getByTestId('ad-card-8')).toBeTruthy();
    expect(screen.getByTestId('ad-card-3')).toBeTruthy();
    // The count falls from 2 to 1. The model hides the ad immediately, waits until the service has
    // the change and only then reloads, hence the two pauses.
    fireEvent.press(screen.getByTestId('fav-8'));
    await settle();
    await settle();
    expect(screen.queryByTestId('ad-card-8')).toBeNull();
    // One request for opening and one for the reload: the heart must not trigger more.
    expect(requests('favorites')).toHaveLength(2);
  });

  it('lists an ad hearted elsewhere, also when the service is slow to take the heart', async () => {
    await signIn();
    await open();
    // The heart takes 200 ms to arrive. A reload sent straight away would get a list without ad 5,
    // so this passes only if the reload waits for `favSettled`.
    s.controls.add({ method: 'POST', path: 'ads/5/favorite', delayMs: 200, times: 1 });
    await act(async () => {
      await AppState.i.toggleFav(5);
    });
    await settle();
    expect(screen.getByTestId('ad-card-5')).toBeTruthy();
  });

  it('asks for the next page near the end of the list', async () => {
    // One more than a page of 30: the full first page leaves `more` true, and the 31st ad,
    // `favs[30]`, can only come with page 2.
    const favs = s.world.ads.slice(0, 31).map((ad) => Number(ad.id));
    s.world.favorites.set(1, favs);
    await signIn();
    await open();
    const list = screen.getByTestId('fav-ads');
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 6000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // Below the visible part 6000 - 100 - 700 = 5200 remain, far more than the 800 at which paging
    // starts.
    fireEvent.scroll(list, at(100));
    await settle();
    expect(requests('favorites')).toHaveLength(1);
    // Now 6000 - 4600 - 700 = 700 remain, which is under 800, so the next page is due.
    fireEvent.scroll(list, at(4600));
    await settle();
    expect(requests('favorites').map((l) => new URLSearchParams(l.query).get('page'))).toEqual(['1', '2']);
    expect(screen.getByTestId(`ad-card-${favs[30]}`)).toBeTruthy();
  });

  it('says so when there are none', async () => {
    s.world.favorites.set(1, []);
    await signIn();
    await open();
    expect(screen.getByText('В избранном пусто')).toBeTruthy();
  });

  it('shows the error with a retry when the first load fails', async () => {
    // The failure applies once, so the retry below reaches the normal answer.
    s.controls.add({ method: 'GET', path: 'favorites', status: 502, raw: '<html>', times: 1 });
    await signIn();
    await open();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByTestId('ad-card-8')).toBeTruthy();
  });

  it('shows the guest view at once on sign-out', async () => {
    await signIn();
    await open();
    // Checked without a pause: the page picks the guest view from the app state during rendering,
    // not from an answer.
    act(() => AppState.i.signOutLocal());
    expect(screen.getByText('Сохраняйте понравившееся')).toBeTruthy();
    expect(screen.queryByTestId('ad-card-8')).toBeNull();
  });

  it('has a back arrow when a link opened it', async () => {
    await signIn();
    renderWithProviders(<FavoritesPage embedded={false} />);
    await settle();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });
});

describe('saved searches', () => {
  it('lists them in their own tab and says so when there are none', async () => {
    await signIn();
    await open();
    fireEvent.press(screen.getByTestId('fav-tab-searches'));
    expect(screen.getByText('Нет сохранённых поисков')).toBeTruthy();
  });

  it('switches the bell after the service agrees, and deletes the row', async () => {
    await signIn();
    await saveSearch('iphone · Телефоны', { cat: 311, q: 'iphone' });
    await open();
    fireEvent.press(screen.getByTestId('fav-tab-searches'));
    expect(screen.getByText('iphone · Телефоны')).toBeTruthy();
    const bell = screen.getByTestId('saved-search-bell-1');
    expect(bell).toBeChecked();

    // The delay keeps the first request open while the second press lands. The model finds the id
    // in `busy` and ignores that press, so a single PATCH is logged and the bell does not flip
    // back.
    s.controls.add({ method: 'PATCH', path: 'searches/1', delayMs: 150, times: 1 });
    fireEvent.press(bell);
    fireEvent.press(bell);
    // Still on: the record changes after the answer, not at the press.
    expect(screen.getByTestId('saved-search-bell-1')).toBeChecked();
    expect(screen.getByTestId('saved-search-bell-1')).toBeBusy();
    // However slow the machine, the switch turns once the service has agreed.
    await waitFor(() => expect(screen.getByTestId('saved-search-bell-1')).not.toBeBusy(), { timeout: 5000 });
    expect(screen.getByTestId('saved-search-bell-1')).not.toBeChecked();
    expect(requests('searches/1').filter((l) => l.method === 'PATCH')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('saved-search-delete-1'));
    expect(await screen.findByText('Нет сохранённых поисков', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('iphone · Телефоны')).toBeNull();
  });

  it('keeps the row and says why when the service refuses', async () => {
    await signIn();
    await saveSearch('Диваны', { cat: 511 });
    await open();
    fireEvent.press(screen.getByTestId('fav-tab-searches'));
    // The refusal skips the step that removes the row, and the error's text comes back to the
    // page, which shows it as a toast.
    s.controls.add({ method: 'DELETE', path: 'searches/1', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('saved-search-delete-1'));
    await settle();
    expect(screen.getByText('Диваны')).toBeTruthy();
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  it('opens the catalogue with the saved filters', async () => {
    await signIn();
    await saveSearch('Телефоны', { cat: 311, price_to: '50000' });
    await open();
    fireEvent.press(screen.getByTestId('fav-tab-searches'));
    fireEvent.press(screen.getByTestId('saved-search-1'));
    expect(await screen.findByTestId('catalog')).toBeTruthy();
    await settle();
    // The last request for ads is the catalogue's own. `price_to` has no prop of its own in
    // `catalogArgs`, so it can arrive only through the filters.
    const list = new URLSearchParams(requests('ads').at(-1)?.query);
    expect(list.get('cat')).toBe('311');
    expect(list.get('price_to')).toBe('50000');
  });

  it('has no tabs while the service turns them off', async () => {
    // Set before the page opens, because the model reads it during the load to decide whether to
    // ask for the searches at all.
    AppState.i.config = { app: { sections: { searches: false } } };
    await signIn();
    await open();
    expect(screen.queryByTestId('fav-tab-searches')).toBeNull();
    expect(screen.getByTestId('ad-card-8')).toBeTruthy();
    expect(requests('searches')).toHaveLength(0);
  });
});
