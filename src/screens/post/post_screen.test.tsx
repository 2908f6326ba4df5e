import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../../local-service/json_types';
import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { go } from '../../ui/nav';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { newPhoto, type Photo } from './form_data';
import { pickCategory, tap, tapText, type } from './form_steps';
import { PostForm } from './post_form';
import { PostScreen } from './post_screen';

// The form loads and saves against the stand-in over real HTTP; the request
// log shows what reached the service.
const s = withStandIn();

const MOSCOW: JsonMap = { id: 1001, name: 'Москва', lat: 55.7558, lng: 37.6176 };
/**
 * The former price field and the renewal switch are looked up by tests below, so both switches are
 * on whatever the service's config says.
 */
const SWITCHES = { 'ads.auto_renew': true, 'ads.old_price': true };

beforeEach(async () => {
  await AppState.i.refreshStart();
  // Runs after `refreshStart` because the spread copies the config present at that moment; just
  // the switches are replaced.
  AppState.i.config = { ...AppState.i.config, switches: SWITCHES };
  AppState.i.city = null;
  await s.signIn(1);
});
afterEach(s.settleLoads);

const sent = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path);
/** An ad of user 1 whose record passes `test`. */
const ownAd = (test: (ad: JsonObject) => boolean) => {
  const ad = s.world.ads.find((a) => a.user_id === 1 && test(a));
  if (!ad) throw new Error('no such sample ad');
  return ad;
};

/** Opens the form with `go` over a first page, as its callers do; hands back what `go` answers. */
async function open(adId?: number) {
  renderWithProviders(<Text>Начало</Text>);
  // Filled in later, when the form closes or gives its place away. `done` tells a close with
  // `undefined` from a form that is still open, which `value` alone could not.
  const answer = { done: false, value: undefined as unknown };
  await act(async () => {
    // The promise is not awaited because it settles only when the form leaves; waiting for it
    // inside `act` would hang the test before it could touch the form.
    void go(<PostScreen adId={adId} />).then((value) => Object.assign(answer, { done: true, value }));
  });
  return answer;
}

/** A form of its own over the stand-in, for what the screen cannot reach yet (photos). */
function bareForm() {
  const toast = jest.fn();
  // Built without `attach` or `load`, so it starts as an empty new ad. A test that needs the
  // starting city calls `load` itself, and disposes of the form when finished.
  const form = new PostForm({
    api: Api.i,
    state: AppState.i,
    toast,
    close: jest.fn(),
    showPosted: jest.fn(),
  });
  return { form, toast };
}

describe('loading an ad to edit', () => {
  it('opens with the category ads are posted under, the exact price and the owner’s settings', async () => {
    // An ad from either category must show the same path, "Транспорт › Автомобили", checked below.
    const ad = ownAd((a) => Number(a.category_id) === 111 || Number(a.category_id) === 112);
    // The value and its label differ on purpose: the field has to show "1999.6" from `value`, not
    // the spaced and comma-separated "1 999,6 ₽".
    ad.price = { value: 1999.6, label: '1 999,6 ₽', type: 'fixed', old_value: 2500, old_label: '2 500 ₽' };
    // With the setting missing from the owner, the switch is expected to be on.
    delete (ad.owner as JsonObject).auto_renew;
    await open(Number(ad.id));
    // Must come before the first awaited lookup: `open` returns while the ad is still being
    // fetched, and the spinner goes once it arrives.
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(await screen.findByText('Транспорт › Автомобили')).toBeTruthy();
    expect(screen.getByText('Редактирование')).toBeTruthy();
    expect(screen.getByTestId('post-price').props.value).toBe('1999.6');
    expect(screen.getByTestId('post-old-price').props.value).toBe('2500');
    expect(screen.getByTestId('post-title').props.value).toBe(ad.title);
    const renew = screen.getByTestId('post-auto-renew-switch');
    expect(renew.props.on).toBe(true);
    expect(renew).toHaveProp('accessibilityLabel', 'Продлевать автоматически');
    expect(screen.getByTestId('post-save')).toHaveTextContent('Сохранить');
  });

  it('saves a fractional price and former price unchanged, not rounded', async () => {
    // A fixed price is required, since the screen shows the amount fields just for priced types.
    const ad = ownAd((a) => a.status === 1 && (a.price as JsonObject).type === 'fixed');
    ad.price = { value: 19.99, label: '19,99 ₽', type: 'fixed', old_value: 24.5, old_label: '24,5 ₽' };
    const answer = await open(Number(ad.id));
    await waitFor(() => expect(screen.getByTestId('post-price').props.value).toBe('19.99'));
    expect(screen.getByTestId('post-old-price').props.value).toBe('24.5');
    await tap('post-save');
    await waitFor(() => expect(answer).toEqual({ done: true, value: true }));
    expect(s.world.ad(Number(ad.id))?.price).toMatchObject({ value: 19.99, old_value: 24.5 });
  });

  it('shows the failure with a retry instead of the fields, and the retry fills them', async () => {
    const ad = ownAd((a) => a.status === 1);
    // Fails one request only, so the first load gets the 500 and the retry reaches the real
    // record.
    s.controls.add({ method: 'GET', path: `ads/${ad.id}`, status: 500, times: 1 });
    await open(Number(ad.id));
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('post-save')).toBeNull();
    expect(screen.queryByTestId('post-title')).toBeNull();
    await tapText('Повторить');
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe(ad.title));
    // Neither the failed load nor the retry may write to the ad.
    expect(sent('PUT', `ads/${ad.id}`)).toHaveLength(0);
  });

  it('sends the photos and field values back unchanged, keeps the discount, and closes with true', async () => {
    const ad = ownAd((a) => (a.price as JsonObject).old_value !== undefined && Number(a.category_id) !== 211);
    // Read before the form opens, to compare with what is stored after a save that changed the
    // title alone.
    const { values, photos } = ad;
    const oldValue = (ad.price as JsonObject).old_value;
    const answer = await open(Number(ad.id));
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe(ad.title));
    await type('post-title', 'Новое название');
    await tap('post-save');
    await waitFor(() => expect(answer).toEqual({ done: true, value: true }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Сохранено');
    const stored = s.world.ad(Number(ad.id)) as JsonObject;
    expect(stored.title).toBe('Новое название');
    expect(stored.values).toEqual(values);
    expect(stored.photos).toEqual(photos);
    expect((stored.price as JsonObject).old_value).toBe(oldValue);
  });
});

describe('saving', () => {
  it('asks for the category before anything, even with a photo still uploading', async () => {
    const { form, toast } = bareForm();
    // No id yet and not failed: this is how a photo looks while its upload is running.
    const pending: Photo = newPhoto({ id: null, url: '', file: { uri: 'file:///a.jpg' }, failed: false });
    form.set({ photos: [pending] });
    await form.save();
    expect(form.general).toBe('Выберите категорию');
    // The toast about photos staying silent proves the order of checks: the category is refused
    // first, although the photo would block the save too.
    expect(toast).not.toHaveBeenCalled();

    // With the category in place, the same `save` gets as far as the photo check and stops there,
    // before any request.
    form.setCategory(32);
    await form.save();
    expect(toast).toHaveBeenCalledWith('Подождите, фото ещё загружаются');
    expect(sent('POST', 'ads')).toHaveLength(0);
    form.dispose();
  });

  it('shows the missing category at the top of the screen and sends nothing', async () => {
    await open();
    await tap('post-save');
    expect(screen.getByTestId('post-general-error')).toHaveTextContent('Выберите категорию');
    // The list below the button is built from field errors, and a missing category sets just the
    // general message.
    expect(screen.queryByTestId('post-errors')).toBeNull();
    expect(sent('POST', 'ads')).toHaveLength(0);
  });

  // JavaScript's `Number` would accept all of these: "1e3" as 1000, "0x10" as 16, the long run of
  // nines as about 1e20. The form must be stricter than that.
  it.each(['1e3', '-5', '0x10', '99999999999999999999'])(
    'refuses the price %p under its field and sends nothing, until it reads',
    async (typed) => {
      AppState.i.city = MOSCOW;
      await open();
      await pickCategory('Электроника', 'Ноутбуки');
      await type('post-title', 'Ноутбук');
      await type('post-price', typed);
      await tap('post-save');
      // Under the field, and in the list below the button.
      expect(screen.getAllByText('Введите сумму цифрами, например 1500 или 1500,50')).toHaveLength(2);
      expect(sent('POST', 'ads')).toHaveLength(0);
      // The space is dropped and the comma becomes a point, so "1 999,50" leaves as the string
      // "1999.50", its last zero kept.
      await type('post-price', '1 999,50');
      await tap('post-save');
      await waitFor(() => expect(sent('POST', 'ads')).toHaveLength(1));
      // A request logged without a body is read as an empty object, so it fails on the missing
      // price rather than inside `JSON.parse`.
      expect(JSON.parse(sent('POST', 'ads')[0].body ?? '{}')).toMatchObject({ price: '1999.50' });
    },
  );

  it('shows a refusal at the top, under its field and below the button', async () => {
    AppState.i.city = MOSCOW;
    await open();
    await pickCategory('Электроника', 'Ноутбуки');
    // The price is valid and the title stays empty, leaving the title as the one complaint to look
    // for.
    await type('post-price', '1 500');
    await tap('post-save');
    const box = await screen.findByTestId('post-general-error');
    expect(box).toHaveTextContent('Проверьте объявление\nУкажите название');
    expect(screen.getByTestId('post-errors')).toHaveTextContent('Укажите название');
    // The two matches are the field and the list. The box at the top does not count, because a
    // string query needs the whole text and the box begins with its heading.
    expect(screen.getAllByText('Укажите название')).toHaveLength(2);
    expect(screen.queryByText(/Название помогает/)).toBeNull();
    expect(screen.getByTestId('post-save')).toHaveTextContent('Разместить объявление');
  });

  it('sends one ad for a double tap, and gives the form’s place to the posted screen', async () => {
    AppState.i.city = MOSCOW;
    const answer = await open();
    await pickCategory('Электроника', 'Ноутбуки');
    expect(screen.getByText('Электроника › Ноутбуки')).toBeTruthy();
    await type('post-title', 'Ноутбук Dell');
    await type('post-price', '1999,50');
    // Holds the first save open for 300 ms, so the second press lands while it is still running.
    s.controls.add({ method: 'POST', path: 'ads', delayMs: 300, times: 1 });
    // Both presses share one `act`, so the test does not rely on the button having been redrawn as
    // busy in between; `save` itself has to ignore the second call.
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-save'));
      fireEvent.press(screen.getByTestId('post-save'));
    });
    expect(await screen.findByTestId('posted-screen')).toBeTruthy();
    expect(screen.getByTestId('posted-title')).toHaveTextContent('Объявление опубликовано');
    expect(sent('POST', 'ads')).toHaveLength(1);
    // The opener's wait ended as the form gave its place away.
    expect(answer).toEqual({ done: true, value: undefined });
    expect(screen.queryByTestId('post-screen')).toBeNull();
    // New ads go to the end of the list. The typed "1999,50" is stored as the number 1999.5.
    const stored = s.world.ads[s.world.ads.length - 1];
    expect(stored).toMatchObject({ title: 'Ноутбук Dell', price: { value: 1999.5 } });
  });

  it('opens no picker while a new ad saves, and leaves no form under the posted screen', async () => {
    AppState.i.city = MOSCOW;
    const answer = await open();
    await pickCategory('Электроника', 'Ноутбуки');
    await type('post-title', 'Ноутбук Dell');
    await type('post-price', '1999');
    s.controls.add({ method: 'POST', path: 'ads', delayMs: 300, times: 1 });
    await tap('post-save');
    // The save is still waiting on its delayed answer here, so the row's handler returns before
    // opening the picker.
    await tap('post-category');
    expect(await screen.findByTestId('posted-screen')).toBeTruthy();
    expect(answer).toEqual({ done: true, value: undefined });
    expect(screen.queryByTestId('post-screen')).toBeNull();
    // This bare name would be a row of the category picker; the form's own path reads "Электроника
    // › Ноутбуки" and would not match.
    expect(screen.queryByText('Электроника')).toBeNull();
  });
});

describe('the place of a new ad', () => {
  // Has the same fields as `MOSCOW`, coordinates included, so the form cannot tell a region from a
  // city by the shape of the record.
  const region: JsonMap = { id: 500, name: 'Республика Татарстан', lat: 55.7887, lng: 49.1221 };
  // Each row gives the case name, the place chosen in the app and the city the form should start
  // with. Anything wider than a city gives null, leaving the user to pick one.
  it.each<[string, JsonMap | null, JsonMap | null]>([
    ['a chosen city', MOSCOW, MOSCOW],
    ['the whole country', { id: 0, name: 'Вся Россия' }, null],
    ['a whole region', region, null],
    ['no chosen place', null, null],
  ])('starts from %s, the locations known or not', async (_, chosen, city) => {
    AppState.i.city = chosen;
    for (const known of [false, true]) {
      // The first pass clears the locations before loading; the second uses whatever the app state
      // holds after that, so the unknown case has to run first.
      if (!known) AppState.i.locations = null;
      const { form } = bareForm();
      await form.load();
      expect(form.f.city).toEqual(city);
      form.dispose();
    }
  });

  it('keeps the city the user picked while the locations were still loading', async () => {
    const { form } = bareForm();
    AppState.i.city = MOSCOW;
    AppState.i.locations = null;
    const kazan = { id: 5001, name: 'Казань' };
    // Left unawaited so the user's choice lands in the middle of the load; the load must then
    // finish without putting Moscow over it.
    const loading = form.load();
    form.set({ city: kazan });
    await loading;
    expect(form.f.city).toBe(kazan);
    form.dispose();
  });
});

describe('choosing the category', () => {
  it('changes nothing for the same category, and clears only the field values for another', async () => {
    const { form } = bareForm();
    form.setCategory(111);
    // The field schema arrives after `setCategory` returns. Without this wait it could replace
    // `form.f` between the two reads below and break the identity check.
    await waitFor(() => expect(form.f.schema.length).toBeGreaterThan(0));
    form.set({ values: { make: 1001 }, title: 'Машина', price: '100' });
    const before = form.f;
    form.setCategory(111);
    // Identity, not equality: choosing the same category must not even rebuild the data.
    expect(form.f).toBe(before);

    form.setCategory(311);
    expect(form.f).toMatchObject({ categoryId: 311, values: {}, title: 'Машина', price: '100' });
    await waitFor(() => expect(form.f.schema.map((r) => r.key)).toContain('brand'));
    form.dispose();
  });

  it('drops the schema of a category no longer chosen', async () => {
    const { form } = bareForm();
    // Delays the first category's schema so that it arrives after the second's, the order in which
    // a stale answer could overwrite a fresh one.
    s.controls.add({ method: 'GET', path: 'categories/111/fields', delayMs: 300, times: 1 });
    form.setCategory(111);
    form.setCategory(311);
    await waitFor(() => expect(sent('GET', 'categories/111/fields')).toHaveLength(1));
    // A dropped answer leaves nothing to wait for, so the test outlasts the 300 ms delay by a
    // margin and then checks that the schema is still that of 311.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(form.f.categoryId).toBe(311);
    expect(form.f.schema.map((r) => r.key)).toEqual(['brand', 'memory', 'features', 'color']);
    form.dispose();
  });
});

describe('sections by category', () => {
  it('heads a job with the salary, without condition, and keeps the price chips', async () => {
    // Set before the form opens, so that the salary heading shows "$".
    AppState.i.config = { ...AppState.i.config, base_currency: 'USD' };
    await open();
    await pickCategory('Работа', 'Вакансии');
    const list = screen.getByTestId('post-list');
    expect(within(list).getByText('Зарплата, $')).toBeTruthy();
    expect(within(list).queryByText('Состояние')).toBeNull();
    // A negotiable price has no amount: the field goes, while the chips stay because the heading
    // is still there.
    await tap('post-price-type-deal');
    expect(screen.queryByTestId('post-price')).toBeNull();
  });
});
