/*
 * Draws the app's settings from `AppState` and writes each choice back to it. The screen
 * subscribes once through `useObservable`; the tiles below it have no subscription and are
 * refreshed by its render. A tile press opens a sheet or another screen, or starts an action, and
 * the picked value goes to a setter of `AppState`, whose change brings the new subtitle round
 * again. Language and currency are the exception in reading: their current codes come from `Api`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { go } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { Tile, TirnLogo, Toggle, Icon, TopBar, Txt } from '../../ui/widgets';
import { pickCity } from '../city';
import { DocumentsScreen } from '../page';
import { SettingsScreen } from '../profile/settings_screen';
import { useSignOut } from '../profile/sign_out';
import { versionLine } from '../profile/version';
import { AppIconPicker } from './app_icon_picker';
import { pickOption } from './choice_sheet';
import { clearCache } from './clear_cache';
import { SectionHead } from './section_head';
import { ThemeSwitch } from './theme_switch';

/** The entry of `code`, or the first one when none has it. */
function entryOf(list: JsonMap[], code: string): JsonMap | undefined {
  // The fallback keeps a name on the tile for a code no longer offered: `de` against `ru` and `en`
  // gives the `ru` entry. An empty list gives undefined.
  return list.find((e) => jstr(e.code) === code) ?? list[0];
}

function LanguageTile({ config }: { config: JsonMap }) {
  const languages = jlist(config.languages);
  // With one language or none there is nothing to choose, so the tile is left out.
  if (languages.length <= 1) return null;
  // Read afresh in each render and not held in state; the tile follows a switch because the screen
  // above renders again.
  const current = Api.i.lang;
  const title = t('language', 'Язык');
  const options = languages.map((e) => ({ value: jstr(e.code), label: jstr(e.name) }));
  return (
    <Tile
      testID="settings-language"
      icon="language"
      title={title}
      subtitle={jstr(entryOf(languages, current)?.name)}
      onPress={() => void pickOption(title, options, current, (code) => void AppState.i.setLang(code))}
    />
  );
}

function CurrencyTile({ config }: { config: JsonMap }) {
  const currencies = jlist(config.currencies);
  // Two conditions: more than one currency to choose from, and the feature switched on in the
  // configuration.
  if (currencies.length <= 1 || !AppState.i.feature('currencySwitch')) return null;
  const base = jstr(config.base_currency);
  // Null in `Api` means that no currency was chosen, and prices are then in the base one. With
  // base RUB and nothing chosen, the tile reads "RUB ₽" and the sheet gets RUB as its current
  // option.
  const current = Api.i.currency ?? base;
  // No fallback to the first entry here, unlike the language: another currency's symbol beside
  // this code would be misleading.
  const symbol = jstr(currencies.find((e) => jstr(e.code) === current)?.symbol);
  const title = t('currency', 'Валюта цен');
  const options = currencies.map((e) => ({
    value: jstr(e.code),
    label: `${jstr(e.code)} · ${jstr(e.symbol)}`,
  }));
  // The base currency is the service's default: choosing it sends no currency at all.
  const choose = (code: string) => void AppState.i.setCurrency(code === base ? null : code);
  return (
    <Tile
      testID="settings-currency"
      icon="currency-exchange"
      title={title}
      subtitle={`${current} ${symbol}`}
      onPress={() => void pickOption(title, options, current, choose)}
    />
  );
}

/**
 * Keeps no state of its own: the toggle shows `on`, which comes back from `AppState` after a
 * change.
 */
function CityFirstRow({ on }: { on: boolean }) {
  return (
    <View style={styles.switchRow}>
      <Icon name="near-me" size={24} />
      <Txt style={styles.switchLabel}>{t('city_first', 'Сначала мой город')}</Txt>
      <Toggle
        testID="settings-city-first"
        value={on}
        onChange={(value) => {
          AppState.i.cityFirst = value;
        }}
      />
    </View>
  );
}

/**
 * The settings of the app on this device: look and launcher icon, language,
 * currency and city, the cache, the documents; for a signed-in user the way
 * to the account and the sign-out. Everything shown here lives in the app
 * state, so every change shows at once.
 */
export function AppSettingsScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // This subscription drives the whole page. Without it a chosen language, city or theme would be
  // stored while the tiles went on showing the old one.
  const state = useObservable(AppState.i);
  const mounted = useMounted();
  // Called for guests too, since hooks must run in the same order in every render; only the tile
  // that uses it depends on being signed in.
  const signOut = useSignOut();
  const config = state.config;
  const signedIn = state.isSignedIn;
  // Only a literal `true` counts, so a page with the flag absent doesn't bring up the documents
  // tile.
  const hasDocs = jlist(config.pages).some((page) => page.in_footer === true);

  const chooseCity = async () => {
    const place = await pickCity();
    // Undefined means that nothing was picked and the city stays. It must be told apart from the
    // whole-country entry, whose id reads as 0 and which clears the city to null.
    if (place === undefined) return;
    AppState.i.setCity(jint(place.id) === 0 ? null : place);
  };

  const clear = async () => {
    try {
      await clearCache();
      // Clearing may outlast the screen, so both the success and the error message are dropped
      // once it is gone.
      if (mounted.current) toast(t('cache_cleared', 'Кэш очищен'));
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  // The account section and the sign-out tile hang on the same `signedIn`, so they come and go
  // together, also while the page is open. The bottom inset is added to the padding to let the
  // version line scroll clear of the system bar: an inset of 34 gives 58.
  return (
    <View testID="app-settings" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('settings', 'Настройки')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {signedIn ? (
          <>
            <SectionHead title={t('account', 'Аккаунт')} />
            <Tile
              testID="settings-account"
              icon="person-outline"
              title={t('account_edit', 'Профиль и безопасность')}
              subtitle={t('account_edit_sub', 'Имя, фото, город, пароль, уведомления')}
              onPress={() => void go(<SettingsScreen />)}
            />
          </>
        ) : null}

        <SectionHead title={t('look', 'Оформление')} />
        <ThemeSwitch
          mode={state.themeMode}
          onChange={(mode) => {
            AppState.i.themeMode = mode;
          }}
        />
        <AppIconPicker />

        <SectionHead title={t('region', 'Язык и регион')} />
        <LanguageTile config={config} />
        <CurrencyTile config={config} />
        <Tile
          testID="settings-app-city"
          icon="place"
          title={t('city', 'Город')}
          subtitle={state.city !== null ? jstr(state.city.name) : t('all_russia', 'Вся Россия')}
          onPress={() => void chooseCity()}
        />
        <CityFirstRow on={state.cityFirst} />

        <SectionHead title={t('app', 'Приложение')} />
        <Tile
          testID="settings-clear-cache"
          icon="cleaning-services"
          title={t('clear_cache', 'Очистить кэш')}
          subtitle={t('clear_cache_sub', 'Картинки и сохранённые списки загрузятся заново')}
          onPress={() => void clear()}
        />
        {hasDocs ? (
          <Tile
            testID="settings-docs"
            icon="gavel"
            title={t('docs', 'Документы и правила')}
            subtitle={t('docs_sub', 'Соглашение, оферта, конфиденциальность')}
            onPress={() => void DocumentsScreen.open()}
          />
        ) : null}
        {signedIn ? (
          <Tile
            testID="settings-app-sign-out"
            icon="logout"
            title={t('sign_out', 'Выйти')}
            color={RED}
            onPress={signOut}
          />
        ) : null}

        <View style={styles.footer}>
          <TirnLogo height={26} />
          <Txt style={[styles.version, { color: p.muted }]}>{versionLine()}</Txt>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In `switchRow` the label takes all the spare width, which pushes the toggle to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9 },
  switchLabel: { flex: 1, fontSize: 16, marginLeft: 14 },
  footer: { alignItems: 'center', paddingTop: 18 },
  version: { fontSize: 12.5, marginTop: 6 },
});
