/*
 * Checks the ad form's category fields and its photos. Rendered tests follow the user through
 * option sheets, chips and photo tiles, while bare `PostForm` tests cover the order of upload
 * answers and the body of a save. A photo enters the form at once, uploads on its own and gets its
 * answer written by key, so the tests delay or fail chosen requests and look at the form in
 * between. Picker results have to be queued before the tap that opens the picker, and
 * configuration changes go in before the form opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { uploadsOf } from '../../../local-service/routes/photos';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeImages } from '../../platform/image.fake';
import { fakeImagePicker, samplePicked } from '../../platform/image_picker.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { pickOption } from './option_list';
import { pickCategory, tap, tapText, type } from './form_steps';
import { s, sent, lastAd, open, bareForm, three, bytesOf, bytes } from './post_parts_test_setup';

describe('category fields', () => {
  it('finds a make by its Cyrillic name, narrows the model, and a new make clears the model', async () => {
    await open();
    await pickCategory('Транспорт', 'Автомобили');
    await screen.findByText('Марка *');
    expect(screen.getByText('Пробег, км')).toBeTruthy();
    // The model waits for a make; four gearboxes are chips, sixteen makes a row.
    expect(screen.queryByText('Модель *')).toBeNull();
    expect(screen.getByTestId('post-field-gearbox-3101')).toBeTruthy();
    expect(screen.getByTestId('post-field-make')).toHaveTextContent(/^Выбрать/);

    await tap('post-field-make');
    const sheet = within(screen.getByTestId('option-list'));
    expect(sheet.getByText('ПОПУЛЯРНЫЕ')).toBeTruthy();
    // The query is Cyrillic and the name Latin, so the match can't come from comparing the name's
    // letters. The popular heading goes as soon as a query narrows the list.
    await type('option-list-search', 'мерс');
    expect(sheet.queryByText('ПОПУЛЯРНЫЕ')).toBeNull();
    await tapText('Mercedes-Benz');
    expect(screen.queryByTestId('option-list')).toBeNull();
    expect(screen.getByTestId('post-field-make')).toHaveTextContent(/^Mercedes-Benz/);
    await tapText('E-класс');
    expect(screen.getByTestId('post-field-model-2024')).toBeSelected();

    // The same make again keeps the model; another clears it.
    await tap('post-field-make');
    await type('option-list-search', 'Mercedes');
    expect(screen.getByTestId('option-row-1011')).toBeSelected();
    await tap('option-row-1011');
    expect(screen.getByTestId('post-field-model-2024')).toBeSelected();
    await tap('post-field-make');
    await type('option-list-search', 'киа');
    await tapText('Kia');
    expect(screen.queryByText('E-класс')).toBeNull();
    // The new make's models are on offer but none is chosen, so the earlier make's model can't
    // reach the save under this one.
    expect(screen.getByTestId('post-field-model-2017')).not.toBeSelected();
    await tapText('Rio');

    await type('post-field-year', '2019');
    await type('post-field-mileage', '150 000 км');
    expect(screen.getByTestId('post-field-mileage').props.value).toBe('150 000 км');
    await tap('post-field-customs');
    await type('post-title', 'Kia Rio');
    await type('post-price', '900 000');
    await tap('post-save');
    expect(await screen.findByTestId('posted-screen')).toBeTruthy();
    // The mileage keeps its text in the field but is stored as digits only: "150 000 км" becomes
    // "150000". Typed numbers stay strings, while chosen options are stored by their numeric ids.
    // The gearbox, shown but never chosen, adds no key.
    expect(lastAd().values).toEqual({
      make: 1008,
      model: 2017,
      year: '2019',
      mileage: '150000',
      customs: true,
    });
  });

  it('shows a loaded bool of 1 as on, and switching it off stores false', async () => {
    const ad = s.world.ads.find((a) => a.user_id === 1 && Number(a.category_id) === 111) as JsonObject;
    // Set before the form opens, since `load` reads the values just once.
    (ad.values as JsonObject).customs = 1;
    await open(Number(ad.id));
    // The row flips its switch, the one control a screen reader meets there.
    expect((await screen.findByTestId('post-field-customs-switch')).props.on).toBe(true);
    await tap('post-field-customs');
    expect(screen.getByTestId('post-field-customs-switch').props.on).toBe(false);
    await tap('post-save');
    // The strict check tells a stored false from a missing key: switching off must send the value,
    // not leave it out.
    await waitFor(() => expect((s.world.ad(Number(ad.id))?.values as JsonObject).customs).toBe(false));
  });

  // The two counts sit on either side of the limit: 30 options leave the search unfocused, 31
  // focus it.
  it.each<[number, boolean]>([
    [30, false],
    [31, true],
  ])('with %d options focuses the search: %s', async (count, focused) => {
    renderWithProviders(<Text>Начало</Text>);
    const options = Array.from({ length: count }, (_, n) => ({ id: n + 1, name: `Вариант ${n + 1}` }));
    // The promise of `pickOption` is left unawaited because nothing gets chosen here; `act` only
    // lets the sheet appear.
    await act(async () => void pickOption('Варианты', options, []));
    expect(screen.getByTestId('option-list-search').props.autoFocus).toBe(focused);
  });
});

describe('photos', () => {
  // Zero and negative limits count as no limit set and give the default. Taken literally, they
  // would leave `addPhotos` no room for even one photo.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['0', 0],
    ['−3', -3],
  ])('allows 20 photos with ads.max_photos %s', (_, max) => {
    const switches: JsonMap = max === undefined ? {} : { 'ads.max_photos': max as number };
    AppState.i.config = { ...AppState.i.config, switches };
    expect(bareForm().make().photoLimit).toBe(20);
  });

  it('with one place left takes the first of three picked, and with none only says the limit', async () => {
    AppState.i.config = { ...AppState.i.config, switches: { 'ads.max_photos': 2 } };
    await open();
    fakeImagePicker.nextMany([samplePicked(1)]);
    fakeImagePicker.nextMany(three());
    // The first round finds room for 2 and adds one photo. The second finds room for 2 − 1 = 1, so
    // `addPhotos` keeps the first of the three picked.
    for (let n = 0; n < 2; n++) {
      await tap('post-photo-add');
      await tap('photo-sheet-gallery');
    }
    // With one place left the picker is asked without a limit, which is why more photos than fit
    // can come back and the form has to cut them itself.
    expect(fakeImagePicker.askedMany().map((o) => o.limit)).toEqual([2, undefined]);
    expect(fakeImagePicker.askedMany()[0]).toMatchObject({ quality: 88, maxWidth: 2400 });
    expect(screen.queryByTestId('post-photo-2')).toBeNull();
    expect(screen.getByTestId('post-photo-1')).toBeTruthy();
    // The photos cut off are never uploaded: one request for each photo kept.
    await waitFor(() => expect(sent('POST', 'photos')).toHaveLength(2));

    await tap('post-photo-add');
    expect(screen.queryByTestId('photo-sheet-gallery')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Можно добавить до 2 фото');
  });

  it('uploads five picked photos at once, each pending until its answer', async () => {
    // The delay holds back every answer, so five logged requests with five pending tiles show that
    // no upload waits for another. One after another, the log would hold a single request at that
    // point.
    s.controls.add({ method: 'POST', path: 'photos', delayMs: 600 });
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    fakeImagePicker.nextMany([1, 2, 3, 4, 5].map(samplePicked));
    await tap('post-photo-add');
    await tap('photo-sheet-gallery');
    await waitFor(() => expect(sent('POST', 'photos')).toHaveLength(5));
    expect(screen.getAllByTestId('post-photo-pending')).toHaveLength(5);
    await waitFor(() => expect(screen.queryAllByTestId('post-photo-pending')).toHaveLength(0));
    // Laptops get no stickers: the tiles keep the local pictures, decoded small.
    expect(screen.getAllByTestId('net-image')[0].props.accessibilityLabel).toBe(samplePicked(1).uri);
    expect(fakeImages.drawn(samplePicked(1).uri)?.decodeSize).toEqual({ width: 300, height: 300 });
  });

  it('keeps the pictures of a choice with a file that is none, and names that file', async () => {
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    // The second list names the chosen files that are no pictures. They cost the user only a
    // message, not the rest of the choice.
    fakeImagePicker.nextMany([samplePicked(1), samplePicked(2)], ['договор.pdf']);
    await tap('post-photo-add');
    await tap('photo-sheet-gallery');
    expect(screen.getByTestId('post-photo-1')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent('Это не фото: договор.pdf');
    await waitFor(() => expect(sent('POST', 'photos')).toHaveLength(2));
  });

  it('shows the service’s picture of a photo it put plates on', async () => {
    await open();
    // The category is chosen before the photo because `upload` sends the one set at that moment as
    // `category_id`.
    await pickCategory('Транспорт', 'Автомобили');
    fakeImagePicker.nextMany([samplePicked(1)]);
    await tap('post-photo-add');
    await tap('photo-sheet-gallery');
    await waitFor(() => expect(screen.queryByTestId('post-photo-pending')).toBeNull());
    const shown = screen.getAllByTestId('net-image')[0].props.accessibilityLabel as string;
    expect(shown).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/up\/100001-plates\.jpg\?w=240$/);
    // Only the shown address moves to the picture with plates; the stored upload still holds the
    // bytes that were sent.
    expect(uploadsOf(s.world).get(100001)?.data.toString('latin1')).toBe(bytes(1));
  });

  it('moves the main badge with a photo made main, and removes one', async () => {
    await open();
    fakeImagePicker.nextMany(three());
    await tap('post-photo-add');
    await tap('photo-sheet-gallery');
    await waitFor(() => expect(screen.queryAllByTestId('post-photo-pending')).toHaveLength(0));
    // A function, so that each check reads the tiles anew: 1, 2, 3 becomes 3, 1, 2 once the third
    // is main, then 1, 2 when that one is removed.
    const labels = () => screen.getAllByTestId('net-image').map((i) => i.props.accessibilityLabel as string);
    await act(async () => fireEvent(screen.getByTestId('post-photo-2'), 'longPress'));
    expect(screen.queryByTestId('photo-sheet-retry')).toBeNull();
    await tap('photo-sheet-main');
    expect(labels()).toEqual([3, 1, 2].map((n) => samplePicked(n).uri));
    expect(within(screen.getByTestId('post-photo-0')).getByText('Главное')).toBeTruthy();
    await tap('post-photo-0');
    // The first photo is the main one already, so its menu doesn't offer to make it so.
    expect(screen.queryByTestId('photo-sheet-main')).toBeNull();
    expect(screen.queryByTestId('photo-sheet-plate')).toBeNull();
    await tap('photo-sheet-del');
    expect(labels()).toEqual([1, 2].map((n) => samplePicked(n).uri));
  });

  it('tells a screen reader which tile is main, which is uploading and which failed', async () => {
    await open();
    s.controls.add({ method: 'POST', path: 'photos', nth: 2, status: 500 });
    // The third answer comes well after the second has failed, so a loaded, a failed and an
    // uploading tile can be checked side by side.
    s.controls.add({ method: 'POST', path: 'photos', nth: 3, delayMs: 900 });
    fakeImagePicker.nextMany(three());
    await tap('post-photo-add');
    await tap('photo-sheet-gallery');
    await waitFor(() =>
      expect(screen.getByTestId('post-photo-1')).toHaveAccessibleName('Фото 2, Не загрузилось'),
    );
    expect(screen.getByTestId('post-photo-0')).toHaveAccessibleName('Фото 1, Главное');
    expect(screen.getByTestId('post-photo-0')).not.toBeBusy();
    expect(screen.getByTestId('post-photo-2')).toBeBusy();
    await waitFor(() => expect(screen.getByTestId('post-photo-2')).not.toBeBusy());
    expect(screen.getByTestId('post-photo-2')).toHaveAccessibleName('Фото 3');
  });

  it('writes answers that come out of order into their own photos, through a reorder and a removal', async () => {
    const { make, bodies } = bareForm();
    const form = make();
    // Without a category `save` stops at its own message and sends no body to look at.
    form.setCategory(32);
    s.controls.add({ method: 'POST', path: 'photos', nth: 1, delayMs: 900 });
    form.addPhotos([1, 2, 3, 4].map(samplePicked));
    // Every update puts new objects in the list, so these are good for their keys only; their `id`
    // stays null whatever the service answers.
    const [first, second, third] = form.f.photos;
    await waitFor(() => expect(form.f.photos.filter((p) => p.id !== null)).toHaveLength(3));
    expect(form.f.photos[0].id).toBeNull();
    // Both changes happen while the first upload still runs. The order goes from 1, 2, 3, 4 to 3,
    // 1, 4, so the late answer belongs at index 1; written to the index it started from, it would
    // land on photo 3.
    form.photoAction(third.key, 'main');
    form.photoAction(second.key, 'del');
    await waitFor(() => expect(form.f.photos.every((p) => p.id !== null)).toBe(true));
    expect(form.f.photos.map((p) => p.key)).toEqual([third.key, first.key, form.f.photos[2].key]);
    await form.save();
    // Comparing the bytes behind the sent ids shows that each id reached its own picture, which
    // the order of keys alone would not.
    expect(bytesOf(bodies[0].photos)).toEqual([bytes(3), bytes(1), bytes(4)]);
    form.dispose();
  });

  it('leaves a failed photo out of the save, and sends it in its place after a retry', async () => {
    const { make, bodies, toast } = bareForm();
    const form = make();
    form.setCategory(32);
    s.controls.add({ method: 'POST', path: 'photos', nth: 2, status: 500 });
    form.addPhotos(three());
    await waitFor(() => expect(form.f.photos.filter((p) => p.id !== null || p.failed)).toHaveLength(3));
    expect(form.f.photos.map((p) => p.failed)).toEqual([false, true, false]);
    expect(toast).toHaveBeenCalledWith('Ошибка 500');

    // No title: the service refuses, and the body shows what was sent.
    await form.save();
    // A failed photo no longer counts as pending, so it doesn't hold up the save; it is left out
    // and the others close the gap.
    expect(bytesOf(bodies[0].photos)).toEqual([bytes(1), bytes(3)]);
    form.photoAction(form.f.photos[1].key, 'retry');
    // `photoAction` clears the failure before the upload answers, so the photo is pending again,
    // in its old place.
    expect(form.f.photos[1]).toMatchObject({ failed: false, id: null });
    // The wait matters: with a photo pending, `save` only shows a message, and there would be no
    // second body.
    await waitFor(() => expect(form.f.photos[1].id).not.toBeNull());
    await form.save();
    expect(bytesOf(bodies[1].photos)).toEqual([bytes(1), bytes(2), bytes(3)]);
    form.dispose();
  });
});
