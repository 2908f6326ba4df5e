/*
 * Covers searching by a photo from the source sheet to the results page. `searchByPhoto` is run
 * with a fake picker and judged by what the picker was asked and by how many routes are open.
 * `PhotoResults` is pushed above a plain home screen, so one route means home alone and two mean
 * the results are open. Most of its tests replace `Api.i.upload` with queued outcomes or a promise
 * held open, which gives control over the kind of failure and the moment of the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api, type UploadFile } from '../../api/api';
import { OFFLINE_TEXT, TIMEOUT_TEXT } from '../../api/parse';
import { ApiError, Res } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import { fakeImagePicker, samplePicked } from '../../platform/image_picker.fake';
import { navKey, push } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { PhotoResults, photoSearchOffered, searchByPhoto } from './photo_results';

// The happy path uploads to the stand-in over real HTTP; failures are forced
// on the client's upload, so that each kind of error is exactly the one named.
const s = withStandIn({ signOut: false });

// A queued picture or a switched-off section left by one test would change the next.
beforeEach(() => {
  fakeImagePicker.reset();
  AppState.i.config = {};
});
// Puts back `Api.i.upload` and `console.error`, so the tests that use the real upload are not
// affected by the order in which they run.
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the child directly and so compares the whole text, not a part of it. The status has to
 * stay a single string child: an array of pieces would come out joined by commas.
 */
const status = () => String(screen.getByTestId('ps-status').props.children);
/**
 * Gives 0 while the navigator has no state yet.
 */
const routeCount = () => navKey.getRootState()?.routes.length ?? 0;

/** Uploads answer these outcomes in turn and record the file each was given. */
function uploads(...outcomes: (Res | ApiError)[]): UploadFile[] {
  // The returned array is filled as uploads happen, so it may be read after later steps. Outcomes
  // are used in order, and once they run out an upload answers with an empty result.
  const files: UploadFile[] = [];
  jest.spyOn(Api.i, 'upload').mockImplementation(async (path, field, file) => {
    // A wrong path or field throws inside the mock, so the page receives a failure instead of the
    // queued outcome.
    expect([path, field]).toEqual(['search/photo', 'photo']);
    files.push(file);
    const next = outcomes.shift() ?? new Res([]);
    // Thrown in an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (next instanceof ApiError) throw next;
    return next;
  });
  return files;
}

async function results(n = 1) {
  // Home goes first so that the results page has a route beneath it to return to.
  renderWithProviders(<Text>home</Text>);
  await act(async () => {
    // The promise of `push` is not awaited; `settle` gives the page time to open and its upload
    // time to be answered.
    void push(<PhotoResults file={samplePicked(n)} />);
  });
  await settle();
}

describe('searchByPhoto', () => {
  /** Starts the search as a camera button would; `done` settles when it has opened or given up. */
  async function start(shown?: () => boolean): Promise<{ done: Promise<void> }> {
    renderWithProviders(<Text>home</Text>);
    let done!: Promise<void>;
    await act(async () => {
      done = searchByPhoto(shown);
    });
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited by `await start()`, which would then hang: the search waits for a choice in
    // the sheet that the test has yet to make.
    return { done };
  }

  it('asks for the source, picks at quality 85 and width 1200, and opens the results', async () => {
    const { done } = await start();
    expect(screen.getByText('Поиск по фото')).toBeTruthy();
    expect(
      screen.getByText('Сфотографируйте вещь или выберите снимок — найдём похожие объявления'),
    ).toBeTruthy();
    expect(screen.getByText('Сделать снимок')).toBeTruthy();
    // The outcome is queued before the tap, since the tap is what calls the picker.
    fakeImagePicker.next(samplePicked());
    await tap('ps-gallery');
    await done;
    expect(await screen.findByText(/^Нашлось: \d+$/)).toBeTruthy();
    await settle();
    expect(fakeImagePicker.asked()).toEqual([
      { source: 'gallery', options: { quality: 85, maxWidth: 1200 } },
    ]);
    expect(screen.getByTestId('photo-results')).toBeTruthy();
  });

  // The number of picks tells the two cases apart: dismissing the sheet never reaches the picker,
  // so its queued outcome stays unused, while a cancelled camera was asked once. In both, home
  // remains the only route.
  it.each([
    ['the sheet is dismissed', 'layer-backdrop', null, 0],
    ['the camera is cancelled', 'ps-camera', null, 1],
  ])('opens nothing when %s', async (_, testID, outcome, picks) => {
    const { done } = await start();
    fakeImagePicker.next(outcome);
    await tap(testID);
    await done;
    expect(fakeImagePicker.asked()).toHaveLength(picks);
    expect(routeCount()).toBe(1);
  });

  it('tells a refused camera in a toast and opens nothing', async () => {
    const { done } = await start();
    // "denied" is a different outcome from the null of a cancelled pick: a refusal is told to the
    // user, a cancel passes in silence.
    fakeImagePicker.next('denied');
    await tap('ps-camera');
    await done;
    expect(screen.getByText('Нет доступа к камере. Разрешите его в настройках телефона.')).toBeTruthy();
    expect(routeCount()).toBe(1);
  });

  // `shown` answers false here, and a picture is really picked, so it is this answer alone that
  // keeps the results from opening.
  it('opens nothing when the calling screen has gone by the time the picture is there', async () => {
    const { done } = await start(() => false);
    fakeImagePicker.next(samplePicked());
    await tap('ps-gallery');
    await done;
    expect(routeCount()).toBe(1);
  });

  // An empty configuration offers the search. It takes an explicit false to withdraw it, and
  // either the section or the site switch is enough.
  it.each([
    [{}, true],
    [{ app: { sections: { photo_search: false } } }, false],
    [{ switches: { 'site.photo_search': false } }, false],
  ])('is offered with the configuration %j: %p', (config, offered) => {
    AppState.i.config = config;
    expect(photoSearchOffered()).toBe(offered);
  });
});

describe('PhotoResults', () => {
  // The upload is not mocked here, so the file really travels and the request log can confirm a
  // single POST.
  it('uploads the picture to the stand-in and shows the similar ads it answers', async () => {
    await results();
    await screen.findByText(/^Нашлось: \d+$/);
    // The grid lays its cells out once more after they first show.
    await settle();
    const ads = screen.getAllByTestId(/^ad-card-\d+$/);
    expect(ads.length).toBeGreaterThan(0);
    // The number in the status is compared with the cards drawn, so it holds for whatever the
    // service finds.
    expect(status()).toBe(`Нашлось: ${ads.length}`);
    const sent = s.controls.log.filter((l) => l.path === 'search/photo');
    expect(sent.map((l) => l.method)).toEqual(['POST']);
    expect(screen.getByTestId('ps-thumb')).toBeTruthy();
  });

  it('shows the count without a plural form', async () => {
    uploads(
      new Res([
        { id: 1, title: 'Диван' },
        { id: 2, title: 'Стол' },
        { id: 3, title: 'Шкаф' },
      ]),
    );
    await results();
    expect(status()).toBe('Нашлось: 3');
  });

  // Both codes are taken to mean that the service has no such search yet. Trying again would not
  // help, so neither the error view nor a retry is shown.
  it.each([404, 405])('a %i is the notice that the search is coming, with no retry', async (code) => {
    uploads(new ApiError(code, 'not_found', 'Не найдено'));
    await results();
    expect(status()).toBe('Поиск по фото');
    expect(
      within(screen.getByTestId('ps-soon')).getByText('Поиск по фото скоро появится в приложении'),
    ).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  // The first outcome is the failure and the second a result with one ad, so the final "Нашлось:
  // 1" can only come from the retry.
  it.each([
    ['a service error', new ApiError(500, 'error', 'Ошибка 500'), 'Ошибка 500'],
    ['a time-out', new ApiError(0, 'timeout', TIMEOUT_TEXT), TIMEOUT_TEXT],
    ['no connection', new ApiError(0, 'offline', OFFLINE_TEXT), OFFLINE_TEXT],
  ])('%s shows its text and a retry that searches again with the same picture', async (_, error, text) => {
    const files = uploads(error, new Res([{ id: 7, title: 'Диван' }]));
    await results(2);
    expect(status()).toBe('Поиск по фото');
    expect(within(screen.getByTestId('error-view')).getByText(text)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('error-view-action')));
    await settle();
    expect(files).toHaveLength(2);
    // `toBe` asks for the same object, not an equal one: the page keeps its picture and does not
    // go back to the picker. Sample 2 differs from the default one, so the address below also
    // shows that the picture passed in was used.
    expect(files[1]).toBe(files[0]);
    expect(files[0].uri).toBe(samplePicked(2).uri);
    expect(status()).toBe('Нашлось: 1');
  });

  // The second upload is held open by keeping its resolver, which freezes the page between the tap
  // and the answer.
  it('a retry shows the searching state first', async () => {
    let answer!: (res: Res) => void;
    jest
      .spyOn(Api.i, 'upload')
      .mockRejectedValueOnce(new ApiError(500, 'error', 'Ошибка 500'))
      .mockImplementationOnce(() => new Promise<Res>((r) => (answer = r)));
    await results();
    await act(async () => fireEvent.press(screen.getByTestId('error-view-action')));
    expect(status()).toBe('Ищем похожие объявления…');
    expect(screen.getAllByTestId('grid-skeleton-row')).toHaveLength(2);
    // The old error must go as soon as the retry starts, not when its answer comes.
    expect(screen.queryByTestId('error-view')).toBeNull();
    // Answered inside `act` so that no upload is left pending when the test ends.
    await act(async () => answer(new Res([])));
  });

  // Opening the sheet alone must change nothing: after dismissing it there are still two routes,
  // home and this page, the status is the same and no second upload was made.
  it('no results: the empty view; another photo whose sheet is dismissed leaves the page as it was', async () => {
    uploads(new Res([]));
    await results();
    expect(status()).toBe('Похожих объявлений не нашлось');
    const empty = screen.getByTestId('ps-none');
    expect(within(empty).getByText('Попробуйте другой снимок: вещь крупно, на ровном фоне.')).toBeTruthy();

    await tap('ps-none-action');
    expect(screen.getByTestId('ps-sheet')).toBeTruthy();
    await tap('layer-backdrop');
    await settle();
    expect(screen.queryByTestId('ps-sheet')).toBeNull();
    expect(routeCount()).toBe(2);
    expect(status()).toBe('Похожих объявлений не нашлось');
    expect(Api.i.upload).toHaveBeenCalledTimes(1);
  });

  it('another photo opens a new results page above this one', async () => {
    uploads(new Res([]), new Res([{ id: 9, title: 'Стул' }]));
    await results();
    // Queued before the sheet opens; the gallery tap then picks it. The second outcome above
    // belongs to the upload of the new page.
    fakeImagePicker.next(samplePicked(3));
    await tap('ps-none-action');
    await tap('ps-gallery');
    await settle();
    // Home, the first results and the new ones.
    expect(routeCount()).toBe(3);
    expect(screen.getByText('Нашлось: 1')).toBeTruthy();
    // The first page stays below, as it was.
    expect(screen.getAllByTestId('photo-results', { includeHiddenElements: true })).toHaveLength(2);
    // The empty view belongs to the first page, so finding it shows that the new search did not
    // redraw the page below. It is covered now, hence the search among hidden elements.
    expect(screen.getByTestId('ps-none', { includeHiddenElements: true })).toBeTruthy();
  });

  // The upload is held until the page has been closed with the back button, then answered with an
  // ad. The page must ignore it.
  it('drops an answer that comes after the page was closed', async () => {
    let answer!: (res: Res) => void;
    jest.spyOn(Api.i, 'upload').mockImplementation(() => new Promise<Res>((r) => (answer = r)));
    await results();
    await tap('top-bar-back');
    await settle();
    expect(routeCount()).toBe(1);
    // Set only after the page has closed, so just the late answer is watched. The spy still
    // prints, and anything React logs as an error on that answer fails the test.
    const spy = jest.spyOn(console, 'error');
    await act(async () => answer(new Res([{ id: 1 }])));
    expect(spy).not.toHaveBeenCalled();
  });
});
