import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { fakeImagePicker, samplePicked } from '../../platform/image_picker.fake';
import { REAL_TIMERS, withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { SettingsScreen } from './settings_screen';

// The account settings against the stand-in over real HTTP: what one save
// sends (the stand-in stores settings whole, so its record shows the body),
// that reloads of the user record leave the edits alone, and that the
// password, sign-out and deletion send exactly what they should.
const s = withStandIn();

/**
 * The path must match in full, so `sent('POST', 'me')` does not count a request to `me/avatar`.
 */
const sent = (method: string, path: string) =>
  s.controls.log.filter((l) => l.method === method && l.path === path).length;
const stored = () => s.world.user(AppState.i.me === null ? 0 : Number(AppState.i.me.id))?.record;
// Android's switch carries its state as `on`.
const switchOn = (key: string) => screen.getByTestId(`setting-${key}`).props.on as boolean;
/**
 * Fires the switch's change event with the wanted state, so it sets a value instead of flipping
 * the present one.
 */
const toggle = (key: string, on: boolean) =>
  fireEvent(screen.getByTestId(`setting-${key}`), 'valueChange', on);

/** Signs user `id` in with the stand-in's record, changed by `edit`, and opens the screen. */
async function open(id: number, edit: (record: JsonMap) => void = () => {}) {
  const record = s.world.user(id)?.record ?? {};
  edit(record);
  await s.signIn(id, structuredClone(record));
  renderWithProviders(<SettingsScreen />);
}

/**
 * The screen shows this toast only after the PATCH and the reload of the user have succeeded, so
 * callers can check the stored record at once.
 */
async function save() {
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(await screen.findByText('Сохранено')).toBeTruthy();
}

// `AppState.i` outlives a single test: a switched-off hide-online feature left in its config would
// remove that row from later tests.
beforeEach(() => {
  AppState.i.config = {};
  fakeImagePicker.reset();
});
afterEach(() => s.settleLoads());

describe('saving', () => {
  it('shows a record without settings as five pushes on and hiding off, and sends settings empty', async () => {
    // With no settings map the draft starts as `{}`. A push row is on unless its key is `false`,
    // and hide-online is on only when its key is `true`, which gives five on and one off.
    await open(1, (r) => delete r.settings);
    for (const key of ['push_chat', 'push_call', 'push_saved_search', 'push_payment', 'push_review'])
      expect(switchOn(key)).toBe(true);
    expect(switchOn('hide_online')).toBe(false);
    await save();
    // The defaults are only displayed: saving untouched switches must not write them into the
    // record.
    expect(stored()?.settings).toEqual({});
  });

  it('sends only the key of the one switch touched', async () => {
    await open(1, (r) => delete r.settings);
    toggle('push_call', false);
    await save();
    expect(stored()?.settings).toEqual({ push_call: false });
  });

  it('sends back keys it does not show, and a hidden hide-online value', async () => {
    // Turning the feature off removes the row, not the value: the draft still holds `hide_online:
    // true` and must send it back.
    AppState.i.config = { switches: { 'users.hide_online': false } };
    await open(1, (r) => (r.settings = { push_chat: false, hide_online: true, digest: 'weekly' }));
    expect(screen.queryByTestId('setting-hide_online')).toBeNull();
    toggle('push_review', false);
    await save();
    expect(stored()?.settings).toEqual({
      push_chat: false,
      hide_online: true,
      digest: 'weekly',
      push_review: false,
    });
  });

  it('sends trimmed texts and no city as null', async () => {
    await open(1, (r) => (r.city = null));
    s.world.user(1)!.record.city = { id: 1001, name: 'Москва' };
    expect(screen.getByText('Выберите город')).toBeTruthy();
    // Two spaces trim to an empty string, which is still sent as the name.
    fireEvent.changeText(screen.getByTestId('settings-name'), '  ');
    fireEvent.changeText(screen.getByTestId('settings-about'), '  Продаю велосипед \n');
    await save();
    expect(stored()).toMatchObject({ name: '', about: 'Продаю велосипед', city: null });
  });

  it('keeps the edits through the 45-second reload of the user record', async () => {
    await open(1);
    // The refresh's interval runs on the fake clock; requests keep real timers.
    jest.useFakeTimers({
      doNotFake: REAL_TIMERS.filter((api) => api !== 'setInterval' && api !== 'clearInterval'),
    });
    try {
      // Boot comes after the timer switch, so that an interval it sets lands on the fake clock and
      // can be advanced below.
      await act(() => AppState.i.boot());
      await s.settleLoads();
      fireEvent.changeText(screen.getByTestId('settings-name'), 'Анна Н.');
      toggle('push_chat', false);
      s.world.user(1)!.record.name = 'Имя с сервера';
      // Counted after boot's own loads have settled, so the difference holds only what the
      // interval caused.
      const before = sent('GET', 'me');
      act(() => jest.advanceTimersByTime(45_000));
      // The reload is a real request, so advancing the fake clock does not finish it. This polls
      // up to 100 times with 20 ms pauses, about 2 seconds, and stops once the new name arrives.
      for (let i = 0; i < 100 && AppState.i.me?.name !== 'Имя с сервера'; i++)
        await act(() => new Promise<void>((r) => setTimeout(r, 20)));
      expect(sent('GET', 'me')).toBe(before + 1);
      expect(AppState.i.me?.name).toBe('Имя с сервера');
      // The app's record now has the new name, yet the field keeps the edit because the draft is
      // read only once.
      expect(screen.getByTestId('settings-name').props.value).toBe('Анна Н.');
      expect(switchOn('push_chat')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the refresh running or the changed
      // timers in place for the next test.
      AppState.i.dispose();
      jest.useFakeTimers({ doNotFake: REAL_TIMERS });
    }
  });

  it('sends one save for a quick double tap', async () => {
    await open(1);
    const button = screen.getByTestId('settings-save');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second arrives while the first save is still
    // open.
    fireEvent.press(button);
    expect(await screen.findByText('Сохранено')).toBeTruthy();
    expect(sent('PATCH', 'me')).toBe(1);
  });

  it('shows the service refusal and keeps the screen and its edits', async () => {
    await open(1);
    // Answers one PATCH with a refusal. The text expected below is the field's own error, not the
    // general `message`.
    s.controls.add({
      method: 'PATCH',
      path: 'me',
      status: 422,
      json: { error: 'validation', message: 'Ошибка', errors: { name: ['Имя слишком длинное'] } },
      times: 1,
    });
    fireEvent.changeText(screen.getByTestId('settings-name'), 'Очень длинное имя');
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Имя слишком длинное')).toBeTruthy();
    // A failed PATCH skips `close()`, so the field is still there with its text.
    expect(screen.getByTestId('settings-name').props.value).toBe('Очень длинное имя');
  });
});

describe('photo and password', () => {
  it('uploads a picked photo and shows the new one', async () => {
    await open(1);
    fakeImagePicker.next(samplePicked());
    fireEvent.press(screen.getByTestId('settings-avatar'));
    // The wait spans the upload, the reload of the user and the redraw, since the new address
    // comes from the service.
    await waitFor(() =>
      expect(screen.getByTestId('net-image').props.accessibilityLabel).toMatch(
        /\/media\/avatar\/1-\d+\.png$/,
      ),
    );
    expect(fakeImagePicker.asked()).toEqual([
      { source: 'gallery', options: { quality: 88, maxWidth: 1200 } },
    ]);
    expect(sent('POST', 'me/avatar')).toBe(1);
  });

  it('sends nothing when the password sheet is dismissed', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('settings-password'));
    // A password is typed first, so the dismissal is tested with something that could have been
    // sent.
    fireEvent.changeText(await screen.findByTestId('password-current'), 'secret1');
    fireEvent.press(screen.getByTestId('layer-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    // Lets a stray request reach the log before the zero is checked.
    await s.settleLoads();
    expect(sent('POST', 'me/password')).toBe(0);
  });

  it('shows the refusal of a wrong current password, and changes it with the right one', async () => {
    await open(1);
    // Opens the sheet afresh for each attempt, because the screen posts only after the sheet has
    // returned what was typed.
    const change = async (current: string) => {
      fireEvent.press(screen.getByTestId('settings-password'));
      fireEvent.changeText(await screen.findByTestId('password-current'), current);
      fireEvent.changeText(screen.getByTestId('password-new'), 'newpass99');
      fireEvent.press(screen.getByTestId('password-save'));
    };
    await change('wrong');
    expect(await screen.findByText('Неверный текущий пароль')).toBeTruthy();
    jest.advanceTimersByTime(1000);
    await change('secret1');
    expect(await screen.findByText('Пароль изменён')).toBeTruthy();
    expect(s.world.user(1)?.password).toBe('newpass99');
  });
});

describe('sign-out and deletion', () => {
  it('deletes the account and signs out without a logout request', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('settings-delete'));
    expect(await screen.findByText('Удалить аккаунт навсегда?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await waitFor(() => expect(AppState.i.me).toBeNull());
    expect(Api.i.token).toBeNull();
    expect(s.world.user(1)).toBeUndefined();
    expect(sent('DELETE', 'me')).toBe(1);
    // The account's token is gone once the deletion succeeds, so the app clears its state locally.
    expect(sent('POST', 'auth/logout')).toBe(0);
  });

  it('keeps the account the service refuses to delete', async () => {
    await open(2);
    fireEvent.press(screen.getByTestId('settings-delete'));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    expect(await screen.findByText('Сначала закройте тариф и завершите сделки')).toBeTruthy();
    // A refused deletion returns before the local sign-out, so both the session and the account
    // remain.
    expect(AppState.i.isSignedIn).toBe(true);
    expect(s.world.user(2)).toBeDefined();
  });

  it('sends nothing when the deletion is not confirmed', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('settings-delete'));
    fireEvent.press(await screen.findByTestId('dialog-cancel'));
    await s.settleLoads();
    expect(sent('DELETE', 'me')).toBe(0);
    expect(AppState.i.isSignedIn).toBe(true);
  });

  it.each([
    ['settings-delete', 'DELETE', 'me'],
    ['settings-sign-out', 'POST', 'auth/logout'],
  ])('takes no second press of %s while its question or request is open', async (tile, method, path) => {
    await open(1);
    // The 300 ms delay keeps the request open long enough for the third press below to fall inside
    // it.
    s.controls.add({ method, path, delayMs: 300, times: 1 });
    // Taken once: behind an open dialog the page is hidden from a user, not from a quick second tap.
    const button = screen.getByTestId(tile);
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('dialog-ok');
    // Two presses in a row may open only one question.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // This press comes after the answer and during the delayed request. It must neither ask again
    // nor send a second request.
    fireEvent.press(button);
    await waitFor(() => expect(AppState.i.me).toBeNull());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(sent(method, path)).toBe(1);
  });
});
