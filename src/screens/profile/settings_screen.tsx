/*
 * Lets a signed-in user edit the account, and change its password, sign out or delete it. A draft
 * taken from `AppState` on mounting fills local state; the fields, the city and the switches
 * change only that, and `save` sends it, reloads the user record and closes the screen. The photo
 * and the password skip the draft and go to the service at once. Work that outlasts the screen
 * checks `mounted` before it touches state, messages or navigation. Saving and deletion each run
 * under a press guard of their own.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { AppState } from '../../core/state/app_state';
import { isJsonMap, jstr, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { imagePicker } from '../../platform/image_picker';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { useKeyboardHeight } from '../../ui/hosts/keyboard';
import { popToRoot, useScreen } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { Avatar, BusyButton, Icon, Tile, TextField, Toggle, TopBar, Txt } from '../../ui/widgets';
import { usePressGuard } from '../../ui/press_guard';
import { pickCity } from '../city';
import { askPassword } from './password_sheet';
import { useSignOut } from './sign_out';

/** The push switches: each a key of the account's settings; `hide_online` alone is off when absent. */
const SWITCHES = [
  { key: 'push_chat', label: () => t('push_chat', 'Новые сообщения') },
  { key: 'push_call', label: () => t('push_call', 'Звонки') },
  { key: 'push_saved_search', label: () => t('push_search', 'Новые объявления по поискам') },
  { key: 'push_payment', label: () => t('push_payment', 'Платежи и кошелёк') },
  { key: 'push_review', label: () => t('push_review', 'Отзывы') },
] as const;

const AVATAR = { quality: 88, maxWidth: 1200 };
/**
 * The text box is 2 × 22 + 28 = 72 high at rest and stops growing at 5 × 22 + 28 = 138.
 */
const ABOUT_LINE = 22;

/** The account as the screen first saw it: edits start from here. */
function firstDraft() {
  // Copies the record, and its settings further down, so that the draft does not share those
  // objects with `AppState`. Without a user this is an empty object and the fields start blank; a
  // city or settings value that is not an object counts as missing.
  const me: JsonMap = { ...(AppState.i.me ?? {}) };
  return {
    me,
    name: jstr(me.name),
    about: jstr(me.about),
    city: isJsonMap(me.city) ? me.city : null,
    settings: isJsonMap(me.settings) ? { ...me.settings } : {},
  };
}

function Label({ text }: { text: string }) {
  const p = useTheme();
  return <Txt style={[styles.label, { color: p.muted }]}>{text}</Txt>;
}

/**
 * Holds no value of its own: the switch shows `value`, and a tap only reports through `onChange`,
 * so the caller has to store the answer for the switch to move. `id` ends up in the test id, as in
 * `setting-push_chat`.
 */
function SwitchRow({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Txt style={styles.switchLabel}>{label}</Txt>
      <Toggle testID={`setting-${id}`} label={label} value={value} onChange={onChange} />
    </View>
  );
}

/**
 * The account kept by the service: photo, name, city, about, push settings;
 * the password, sign-out and deletion. Edits stay here until "save" sends
 * them in one request; later reloads of the user record leave them alone.
 */
export function SettingsScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding so the last rows can be scrolled clear of the keyboard: an inset
  // of 34 with a keyboard of 300 gives 34 + 24 + 300 = 358.
  const keyboard = useKeyboardHeight();
  const { close } = useScreen();
  const mounted = useMounted();
  // The function is handed over uncalled, so it runs on the first render alone. Calling it here on
  // each render would reread the user record for nothing.
  const [first] = useState(firstDraft);
  // Serves the picture at the top. The name beside it is the saved one, so typing a new name does
  // not alter the avatar until the screen is opened again.
  const [me, setMe] = useState(first.me);
  const [name, setName] = useState(first.name);
  const [about, setAbout] = useState(first.about);
  const [city, setCity] = useState<JsonMap | null>(first.city);
  // Missing keys are not filled in. A push switch with no key is drawn as on, yet nothing is sent
  // for it until it is tapped: an untouched empty map goes out empty.
  const [settings, setSettings] = useState<JsonMap>(first.settings);
  // One save at a time, however quick the second tap; the button shows it busy.
  const saving = usePressGuard();
  const signOut = useSignOut();
  // Separate from `saving`, whose `held` drives the save button: a deletion in progress does not
  // make that button look busy.
  const deletion = usePressGuard();

  const save = () =>
    void saving.run(async () => {
      try {
        // No city and a city record without an id both go out as null.
        const cityId: Json = city === null ? null : (city.id ?? null);
        // `settings` is sent as the whole map, so keys this screen has no switch for return to the
        // service as they were received.
        await Api.i.patch('me', { name: name.trim(), about: about.trim(), city_id: cityId, settings });
        // Brings the saved values into the shared user record before this screen closes, so the
        // ones beneath it can draw them.
        await AppState.i.loadMe();
        if (!mounted.current) return;
        toast(t('saved', 'Сохранено'));
        close();
      } catch (e) {
        // The screen stays open after a failure with the edits still in place, ready for another
        // try.
        if (mounted.current) toast(errText(e));
      }
    });

  const changePhoto = async () => {
    try {
      const picked = await imagePicker.pick('gallery', AVATAR);
      // Null means no picture was chosen; there is nothing to upload and nothing to report.
      if (picked === null) return;
      await Api.i.upload('me/avatar', 'avatar', picked);
      // The upload's answer is not used, so the new picture's address has to come from the
      // reloaded record.
      await AppState.i.loadMe();
      const avatar = AppState.i.me?.avatar ?? null;
      // Only the avatar is merged in. Name, about, city and switches live in states of their own,
      // so edits not yet saved survive a change of photo.
      if (mounted.current) setMe((shown) => ({ ...shown, avatar }));
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  const changePassword = async () => {
    const typed = await askPassword();
    // Undefined means the sheet gave no passwords, so the change is dropped without a message.
    if (typed === undefined) return;
    try {
      // The sheet hands back one new password, which fills both the field and its confirmation.
      await Api.i.post('me/password', {
        current: typed.current,
        password: typed.password,
        password_confirmation: typed.password,
      });
      if (mounted.current) toast(t('password_changed', 'Пароль изменён'));
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  const deleteAccount = () =>
    void deletion.run(async () => {
      // The question is asked inside the guarded run, so a second tap cannot open another dialog
      // while this one waits for an answer.
      const sure = await confirm(t('delete_account_q', 'Удалить аккаунт навсегда?'), {
        text: t(
          'delete_account_text',
          'Объявления будут сняты, переписка и личные данные удалены. Это нельзя отменить.',
        ),
        ok: t('delete', 'Удалить'),
        danger: true,
      });
      if (!sure) return;
      try {
        await Api.i.delete('me');
      } catch (e) {
        // An answer from the service is shown in its own words, other failures through the general
        // wording. The return matters: after a failed deletion the user must stay signed in.
        if (mounted.current) toast(e instanceof ApiError ? e.text : errText(e));
        return;
      }
      // The service has forgotten the token with the account: nothing to log out of.
      AppState.i.signOutLocal();
      // The local sign-out above happens even if this screen has gone meanwhile; only the
      // navigation depends on it still being there. It comes second, so the root is reached with
      // the user already signed out.
      if (mounted.current) popToRoot();
    });

  const pick = async () => {
    const place = await pickCity({ allowAll: false, citiesOnly: true });
    // Undefined means no place was picked, and the present city stays. A picked one is only shown
    // here until it is saved.
    if (place !== undefined && mounted.current) setCity(place);
  };

  // Builds on the latest map, not the one last drawn, so two switches tapped in quick succession
  // both keep their change.
  const toggle = (key: string, on: boolean) => setSettings((current) => ({ ...current, [key]: on }));
  const avatar = typeof me.avatar === 'string' ? me.avatar : null;

  return (
    <View testID="account-settings" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('settings', 'Настройки')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 + keyboard }]}
      >
        <Pressable
          testID="settings-avatar"
          accessibilityRole="button"
          accessibilityLabel={t('change_photo', 'Сменить фото')}
          onPress={() => void changePhoto()}
          style={styles.avatar}
        >
          <Avatar uri={avatar} name={jstr(me.name)} size={96} />
          <View style={[styles.camera, { backgroundColor: p.primary, borderColor: p.surface }]}>
            <Icon name="photo-camera" size={16} color="#FFFFFF" />
          </View>
        </Pressable>

        <View style={styles.fields}>
          <Label text={t('your_name', 'Ваше имя')} />
          <TextField testID="settings-name" value={name} onChangeText={setName} />
        </View>
        <Tile
          testID="settings-city"
          icon="place"
          title={city !== null ? jstr(city.name) : t('choose_city', 'Выберите город')}
          onPress={() => void pick()}
        />
        <View style={styles.fields}>
          <Label text={t('about_me', 'О себе')} />
          <TextField
            testID="settings-about"
            value={about}
            onChangeText={setAbout}
            multiline
            numberOfLines={2}
            style={styles.about}
          />
        </View>

        <Txt style={styles.heading}>{t('push_title', 'Пуш-уведомления')}</Txt>
        {SWITCHES.map((s) => (
          <SwitchRow
            key={s.key}
            id={s.key}
            label={s.label()}
            value={settings[s.key] !== false}
            onChange={(on) => toggle(s.key, on)}
          />
        ))}
        {AppState.i.feature('hideOnline') ? (
          <SwitchRow
            id="hide_online"
            label={t('hide_online', 'Скрывать, когда я был(а) в сети')}
            value={settings.hide_online === true}
            onChange={(on) => toggle('hide_online', on)}
          />
        ) : null}

        <View style={styles.save}>
          <BusyButton
            testID="settings-save"
            label={t('save', 'Сохранить')}
            busy={saving.held}
            onPress={save}
          />
        </View>
        <Tile
          testID="settings-password"
          icon="lock-outline"
          title={t('change_password', 'Сменить пароль')}
          onPress={() => void changePassword()}
        />
        <Tile
          testID="settings-sign-out"
          icon="exit-to-app"
          title={t('sign_out', 'Выйти')}
          onPress={signOut}
        />
        <Tile
          testID="settings-delete"
          icon="delete-outline"
          title={t('delete_account', 'Удалить аккаунт')}
          color={RED}
          onPress={deleteAccount}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The camera badge is a circle because its radius, 15, is half its size of 30. It sits on the
 * lower right corner of the avatar, and its border in the page's colour sets it off from the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8 },
  avatar: { alignSelf: 'center', marginVertical: 12 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { paddingHorizontal: 16, paddingVertical: 6 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  // Two lines tall at rest, growing to five, past the field's 14 px of padding each way.
  about: {
    lineHeight: ABOUT_LINE,
    minHeight: 2 * ABOUT_LINE + 28,
    maxHeight: 5 * ABOUT_LINE + 28,
    textAlignVertical: 'top',
  },
  heading: { fontSize: 17, fontWeight: '700', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  switchLabel: { flex: 1, fontSize: 16, marginRight: 12 },
  save: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 },
});
