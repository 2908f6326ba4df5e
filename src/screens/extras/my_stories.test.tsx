import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeImagePicker, samplePicked, sampleVideo } from '../../platform/image_picker.fake';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { MyStoriesScreen } from './my_stories';
import { paidPrice, storyHours, uploadFields } from './story_form';

// Own stories against the stand-in over real HTTP, with the picker's fake:
// the grid, the publishing sheet and what reaches the service, deletion.
// In the sample world user 1 has the live photo story 501 and the rejected
// video story 502.
const s = withStandIn();

// The config and the picker fake are shared between tests, so both start empty each time; a switch
// set by one test does not decide the next one.
beforeEach(() => {
  AppState.i.config = {};
  fakeImagePicker.reset();
});
// A publish or a deletion starts another list load that the test may not wait for, so it is let
// finish here.
afterEach(s.settleLoads);

/**
 * The async act also flushes promises the press handler starts, such as opening a sheet or reading
 * a picked file.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** What the stand-in kept of the newest upload: the file's name, type and size, and the text fields. */
const lastUpload = () => s.world.community.own[0]?.record.upload as JsonObject | undefined;
/** A toast over an open sheet: the sheet hides what lies outside it from screen readers. */
const toastText = () => screen.getByTestId('toast', { includeHiddenElements: true });
/** Leaves user 3 without an active ad. */
const noAds = () => {
  // Call this before the screen loads: the ads offered in the sheet come with the list's answer,
  // so a later change would not be seen.
  for (const ad of s.world.ads) if (ad.user_id === 3) ad.status = 2;
};

/**
 * Needs a signed-in user, because a guest gets no add button. With openForm the screen opens the
 * sheet itself after loading; otherwise the helper presses the button. Either way it resolves with
 * the sheet's element, ready for within.
 */
async function openSheet(props: { openForm?: boolean; adId?: number } = {}) {
  renderWithProviders(<MyStoriesScreen openForm={props.openForm ?? false} adId={props.adId} />);
  if (!props.openForm) {
    // The button waits for the list.
    await waitFor(() => expect(screen.getByTestId('story-add-button')).toBeEnabled());
    await tap('story-add-button');
  }
  return screen.findByTestId('story-form');
}

describe('the list', () => {
  // One photo and one video story cover both kinds of tile. The video must contain no network
  // image at all, since its media is not a picture.
  it('shows photo previews, a play tile for a video, the views and the states', async () => {
    await s.signIn(1);
    renderWithProviders(<MyStoriesScreen openForm={false} />);
    const photo = await screen.findByTestId('my-story-501');
    expect(within(photo).getByText('👁 12')).toBeTruthy();
    expect(within(photo).getByText('Показывается')).toBeTruthy();
    const clip = screen.getByTestId('my-story-502');
    expect(within(clip).getByTestId('my-story-502-play')).toBeTruthy();
    expect(within(clip).queryByTestId('net-img-icon')).toBeNull();
    expect(within(clip).getByText('Отклонена')).toBeTruthy();
  });

  it('shows the empty view with the hours of the meta', async () => {
    await s.signIn(2);
    renderWithProviders(<MyStoriesScreen openForm={false} />);
    expect(await screen.findByText('Историй пока нет')).toBeTruthy();
    expect(screen.getByText(/на главной на 24 ч\./)).toBeTruthy();
  });

  // The longPress event is fired directly, so the tile's 500 ms delay plays no part. The tile
  // disappears because the list is loaded again after the deletion, while story 502 stays.
  it('deletes a story on a long press once confirmed, and lists again', async () => {
    await s.signIn(1);
    renderWithProviders(<MyStoriesScreen openForm={false} />);
    fireEvent(await screen.findByTestId('my-story-501'), 'longPress');
    expect(await screen.findByText('Удалить историю?')).toBeTruthy();
    await tap('dialog-ok');
    await s.settleLoads();
    expect(screen.queryByTestId('my-story-501')).toBeNull();
    expect(screen.getByTestId('my-story-502')).toBeTruthy();
  });

  it("refuses to delete another user's story at the stand-in", async () => {
    await s.signIn(1);
    s.world.community.own.push({ userId: 2, record: { id: 777, type: 'image', status: 'live' } });
    renderWithProviders(<MyStoriesScreen openForm={false} />);
    await screen.findByTestId('my-story-501');
    // User 1's list never holds it; asked for by id, the stand-in refuses.
    expect(screen.queryByTestId('my-story-777')).toBeNull();
    // A plain request with user 1's token is needed here: the screen offers no tile for this
    // story, so nothing could be pressed to delete it.
    const res = await fetch(`${s.url}/api/v1/my/stories/777`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${s.world.signIn(1)}` },
    });
    expect(res.status).toBe(403);
  });
});

describe('opening the sheet', () => {
  it('opens it right after a first successful load when asked to', async () => {
    await s.signIn(1);
    await openSheet({ openForm: true });
    expect(screen.getByText('Новая история')).toBeTruthy();
  });

  // The failure applies to one request, so the retry succeeds. The retry loads without asking for
  // the form, which is why the sheet stays closed although openForm is set.
  it('opens nothing after a failed first load, nor after its retry', async () => {
    s.controls.add({ method: 'GET', path: 'my/stories', status: 500, times: 1 });
    await s.signIn(1);
    renderWithProviders(<MyStoriesScreen openForm />);
    fireEvent.press(await screen.findByText('Повторить'));
    expect(await screen.findByTestId('my-story-501')).toBeTruthy();
    expect(screen.queryByTestId('story-form')).toBeNull();
  });

  it('offers to post an ad instead when a story needs one and the user has none', async () => {
    // Both conditions are needed for the dialog: the switch is on and the loaded answer holds no
    // ads. With either one missing the sheet would open.
    AppState.i.config = { switches: { 'story.need_ad': true } };
    noAds();
    await s.signIn(3);
    renderWithProviders(<MyStoriesScreen openForm={false} />);
    await screen.findByText('Историй пока нет');
    await tap('story-add-button');
    expect(screen.getByText('Сначала разместите объявление')).toBeTruthy();
    expect(screen.getByText('Разместить')).toBeTruthy();
    expect(screen.queryByTestId('story-form')).toBeNull();
  });

  // No wait is needed, since the guest view is drawn in the first render and no load is started.
  it('asks a guest to sign in first', () => {
    renderWithProviders(<MyStoriesScreen openForm />);
    expect(screen.getByText('Войти или зарегистрироваться')).toBeTruthy();
    expect(screen.queryByTestId('story-add-button')).toBeNull();
  });
});

describe('publishing', () => {
  it('sends the photo, the first ad and the trimmed caption, then lists the story under review', async () => {
    await s.signIn(1);
    // The sheet preselects the first active ad, so the same one is looked up in the world to know
    // the id to expect.
    const firstAd = s.world.ads.find((ad) => ad.user_id === 1 && ad.status === 1);
    const sheet = await openSheet();
    // Nothing has been picked yet; a photo or a clip is what enables publishing.
    expect(within(sheet).getByTestId('story-publish')).toBeDisabled();
    fakeImagePicker.next(samplePicked(7));
    await tap('story-pick-photo');
    expect(fakeImagePicker.asked()).toEqual([
      { source: 'gallery', options: { quality: 88, maxWidth: 1600 } },
    ]);
    expect(screen.getByTestId('story-photo')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('story-caption-input'), '  Скидки до пятницы  ');
    await tap('story-publish');
    expect(await screen.findByText('История отправлена на проверку')).toBeTruthy();
    // Form fields travel as text, so the ad's id is expected as a string. The spaces around the
    // caption are gone, and the expected size is the length of "photo-7", 7.
    expect(lastUpload()).toEqual({
      name: 'photo.jpg',
      type: 'image/jpeg',
      size: 'photo-7'.length,
      fields: { ad_id: String(firstAd?.id), caption: 'Скидки до пятницы' },
    });
    await s.settleLoads();
    // User 1's other stories are live and rejected, so exactly one pill under review proves the
    // new story was listed, and only once.
    expect(await screen.findAllByText('На проверке')).toHaveLength(1);
  });

  it('sends no ad without the switch and no ads, and no caption of spaces', async () => {
    noAds();
    await s.signIn(3);
    await openSheet();
    // Exactly 60,000 ms is still accepted; the test with 60,001 ms covers the other side of the
    // limit.
    fakeImagePicker.nextVideo(sampleVideo(60_000));
    await tap('story-pick-video');
    expect(within(screen.getByTestId('story-clip')).getByText('clip.webm')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('story-caption-input'), '   ');
    await tap('story-publish');
    await screen.findByText('История отправлена на проверку');
    expect(lastUpload()).toMatchObject({ type: 'video/webm', fields: {} });
  });

  // The id 424242 belongs to none of the listed ads. No chip may look chosen, yet the id given to
  // the screen must still reach the service.
  it('sends a preselected ad even when it is not listed, and selects no chip', async () => {
    await s.signIn(1);
    await openSheet({ adId: 424242 });
    const chips = screen.getAllByTestId(/^story-ad-/);
    expect(chips.length).toBeGreaterThan(0);
    for (const chip of chips) expect(chip).not.toBeSelected();
    fakeImagePicker.next(samplePicked());
    await tap('story-pick-photo');
    await tap('story-publish');
    await screen.findByText('История отправлена на проверку');
    expect(lastUpload()?.fields).toEqual({ ad_id: '424242' });
  });

  // One millisecond over the limit is refused at picking, so no clip is kept and publishing stays
  // disabled.
  it('refuses a clip longer than 60 s and keeps the sheet as it was', async () => {
    await s.signIn(1);
    await openSheet();
    fakeImagePicker.nextVideo(sampleVideo(60_001));
    await tap('story-pick-video');
    expect(toastText()).toHaveTextContent('Видео должно быть не длиннее 60 секунд');
    expect(screen.queryByTestId('story-clip')).toBeNull();
    expect(screen.getByTestId('story-publish')).toBeDisabled();
  });

  // After a refusal the user must be able to try again: the caption is intact and the button is
  // enabled once more, with the service's own message in the toast.
  it('keeps the sheet open with its choices when the service refuses', async () => {
    s.controls.add({
      method: 'POST',
      path: 'my/stories',
      status: 422,
      json: { error: 'validation', message: 'Файл слишком большой', errors: {} },
    });
    await s.signIn(1);
    await openSheet();
    fakeImagePicker.next(samplePicked());
    await tap('story-pick-photo');
    fireEvent.changeText(screen.getByTestId('story-caption-input'), 'Подпись');
    await tap('story-publish');
    await waitFor(() => expect(toastText()).toHaveTextContent('Файл слишком большой'));
    expect(screen.getByTestId('story-form')).toBeTruthy();
    expect(screen.getByTestId('story-caption-input').props.value).toBe('Подпись');
    expect(screen.getByTestId('story-publish')).toBeEnabled();
  });

  it('publishes one story for two quick presses', async () => {
    await s.signIn(1);
    await openSheet();
    fakeImagePicker.next(samplePicked());
    await tap('story-pick-photo');
    // Both presses happen inside one act, so no render between them can disable the button. The
    // sheet has to block the second press without relying on a redraw.
    await act(async () => {
      fireEvent.press(screen.getByTestId('story-publish'));
      fireEvent.press(screen.getByTestId('story-publish'));
    });
    await screen.findByText('История отправлена на проверку');
    expect(s.controls.log.filter((l) => l.method === 'POST' && l.path === 'my/stories')).toHaveLength(1);
  });

  // The field starts with 188 characters and four more are typed key by key. Only two fit under
  // 190, so the caption ends in "аб" and the rest is dropped.
  it('takes no more than 190 characters of caption', async () => {
    await s.signIn(1);
    await openSheet();
    fakeImagePicker.next(samplePicked());
    await tap('story-pick-photo');
    const field = screen.getByTestId('story-caption-input');
    fireEvent.changeText(field, 'я'.repeat(188));
    await userEvent.setup().type(field, 'абвг');
    await tap('story-publish');
    await screen.findByText('История отправлена на проверку');
    expect(lastUpload()?.fields).toMatchObject({ caption: 'я'.repeat(188) + 'аб' });
  });

  // The amount in minor units decides, not the label: 0 is free and shows no price, while 1
  // already names the cost in the terms and on the button. The free case gives no hours and gets
  // 24.
  it.each<[string, JsonMap, string, string]>([
    [
      'free at minor 0',
      { price: { minor: 0, label: '0 ₽' } },
      'Показывается 24 ч после проверки.',
      'Опубликовать',
    ],
    [
      'paid from minor 1',
      { price: { minor: 1, label: '0,01 ₽' }, hours: 48 },
      'Показывается 48 ч после проверки. Стоимость 0,01 ₽.',
      'Опубликовать за 0,01 ₽',
    ],
  ])('tells the terms %s', async (_, meta, terms, button) => {
    // The queued answer carries only the meta under test; the sheet takes its terms from there
    // even though the list is empty.
    s.controls.add({ method: 'GET', path: 'my/stories', status: 200, json: { data: [], meta } });
    await s.signIn(1);
    await openSheet();
    expect(screen.getByTestId('story-terms')).toHaveTextContent(terms);
    expect(within(screen.getByTestId('story-publish')).getByText(button)).toBeTruthy();
  });
});

describe('the sheet rules', () => {
  // A missing value and an explicit null both give the default of 24 hours.
  it.each([
    [{}, 24],
    [{ hours: 12 }, 12],
    [{ hours: null }, 24],
  ])('shows a story %j for %d hours', (meta, hours) => {
    expect(storyHours(meta)).toBe(hours);
  });

  // Null means free. A minor amount sent as the string "1" still counts as paid, and a price that
  // is not an object is treated as no price.
  it.each([
    [{}, null],
    [{ price: { minor: 0, label: '0 ₽' } }, null],
    [{ price: { minor: '1', label: '0,01 ₽' } }, '0,01 ₽'],
    [{ price: 100 }, null],
  ])('prices %j at %j', (meta, price) => {
    expect(paidPrice(meta)).toBe(price);
  });

  // Only a null ad leaves out ad_id; the id 0 is sent as "0", so the check must not be for a falsy
  // value. A caption of spaces is left out altogether.
  it.each([
    [null, '', {}],
    [5, '  ', { ad_id: '5' }],
    [0, ' Привет ', { ad_id: '0', caption: 'Привет' }],
  ])('sends ad %j with caption %j as %j', (ad, caption, fields) => {
    expect(uploadFields(ad, caption)).toEqual(fields);
  });
});
