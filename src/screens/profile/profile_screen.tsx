/*
 * Puts the profile tab together from the app state. ProfileScreen subscribes to the singleton and
 * passes the current user record, state and configuration down to small components, which open
 * other screens when pressed. Whether the record is null picks between the guest card and the
 * signed-in part. Pulling the list down reloads the user, and the redraw comes through the same
 * subscription.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { BusyButton, Divider, IconButton, refreshControl, Tile, TopBar, Txt } from '../../ui/widgets';
import { AppSettingsScreen } from '../app_settings';
import { DocumentsScreen, PageScreen } from '../page';
import { ShopsScreen } from '../people';
import { accountTiles, tariffsTile, type ProfileTile } from './account_tiles';
import { pageIcon } from './page_icons';
import { ProfileHeader, TariffLine, WalletCard, walletShown } from './profile_head';
import { versionLine } from './version';
import { WheelCard } from './wheel_card';

/**
 * The screen element is built inside the press handler, so drawing the list creates none of the
 * screens behind it.
 */
function TileRow({ tile }: { tile: ProfileTile }) {
  return (
    <Tile
      testID={`profile-${tile.id}`}
      icon={tile.icon}
      title={tile.title}
      subtitle={tile.subtitle}
      count={tile.count}
      onPress={() => void go(tile.screen())}
    />
  );
}

/**
 * The result of needAuth is not used here. The card gives way to the user's own part once the app
 * state holds a user record and notifies.
 */
function GuestCard({ site }: { site: string }) {
  const p = useTheme();
  return (
    <View testID="guest-card" style={[styles.guest, { backgroundColor: p.fill }]}>
      <Txt style={styles.guestTitle}>{t('guest_title', 'Войдите в :site', { site })}</Txt>
      <Txt style={[styles.guestText, { color: p.muted }]}>
        {t('guest_text', 'Размещайте объявления, переписывайтесь с продавцами и сохраняйте избранное.')}
      </Txt>
      <BusyButton
        testID="guest-sign-in"
        label={t('sign_in_up', 'Войти или зарегистрироваться')}
        busy={false}
        onPress={() => void needAuth()}
      />
    </View>
  );
}

/**
 * Mounted only with a non-null record, so the components below need no check for a guest. The
 * wallet depends on its gates, while the tariff line decides for itself whether to draw.
 */
function SignedInPart({ me, state }: { me: JsonMap; state: AppState }) {
  return (
    <>
      <ProfileHeader me={me} />
      {walletShown(state) ? <WalletCard me={me} /> : null}
      <TariffLine me={me} />
      {accountTiles(me, state).map((tile) => (
        <TileRow key={tile.id} tile={tile} />
      ))}
    </>
  );
}

/** The menu pages of the configuration, in its order. */
function MenuPages({ config }: { config: JsonMap }) {
  // Only a literal true lists a page. The numbers in the test ids count the pages left after this
  // filter, and adding the number to the key keeps pages with equal or missing slugs apart.
  const pages = jlist(config.pages).filter((page) => page.app_menu === true);
  return (
    <>
      {pages.map((page, n) => (
        <Tile
          key={`${jstr(page.slug)}-${n}`}
          testID={`menu-page-${n}`}
          icon={pageIcon(jstr(page.icon))}
          title={jstr(page.title)}
          onPress={() => void PageScreen.open(page)}
        />
      ))}
    </>
  );
}

/**
 * The profile tab: a guest's way to sign in, or the user's own header,
 * wallet, tariff and account entries; then for both the prize wheel, the
 * service's menu pages, the settings, shops and documents. It keeps no
 * state of its own: it follows the app state.
 */
export function ProfileScreen() {
  const p = useTheme();
  // Subscribes the component, so a notify from the app state redraws everything below with the
  // current values.
  const state = useObservable(AppState.i);
  const mounted = useMounted();
  // Only drives the pull-down spinner; it says nothing about whether user data is present.
  const [refreshing, setRefreshing] = useState(false);
  const me = state.me;

  // The spinner is turned on before the wait and off after it. The user may leave the screen while
  // loadMe runs, hence the mounted check before state is set again. The loaded record is not
  // returned here but read from the app state.
  const refresh = async () => {
    setRefreshing(true);
    await AppState.i.loadMe();
    if (mounted.current) setRefreshing(false);
  };
  // Shared by the gear in the top bar and the settings row, so both open the same screen.
  const openSettings = () => void go(<AppSettingsScreen />);
  // All three must hold: with mod_bonus set to false the card disappears even if the wheel's own
  // switch is on.
  const wheel = state.sec('wheel') && state.feature('prizeWheel') && state.feature('bonus');

  // The tariffs row below the settings is for guests only, because accountTiles already includes
  // it for a signed-in user and it would otherwise appear twice.
  return (
    <View testID="profile" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar
        title={t('profile', 'Профиль')}
        back={false}
        right={
          <IconButton
            testID="profile-gear"
            icon="settings"
            label={t('settings', 'Настройки')}
            onPress={openSettings}
            style={styles.gear}
          />
        }
      />
      <ScrollView
        testID="profile-list"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(p, { refreshing, onRefresh: () => void refresh() })}
      >
        {me === null ? <GuestCard site={state.siteName} /> : <SignedInPart me={me} state={state} />}
        {wheel ? <WheelCard /> : null}
        <MenuPages config={state.config} />
        <View style={styles.divider}>
          <Divider />
        </View>
        <Tile
          testID="profile-settings"
          icon="settings"
          title={t('settings', 'Настройки')}
          subtitle={t('settings_sub', 'Тема, язык, валюта, город')}
          onPress={openSettings}
        />
        {me === null ? tariffsTile(state).map((tile) => <TileRow key={tile.id} tile={tile} />) : null}
        {state.sec('shops') && state.feature('shops') ? (
          <Tile
            testID="profile-shops"
            icon="storefront"
            title={t('shops', 'Магазины')}
            onPress={() => void go(<ShopsScreen />)}
          />
        ) : null}
        <Tile
          testID="profile-docs"
          icon="gavel"
          title={t('docs', 'Документы и правила')}
          subtitle={t('docs_sub', 'Соглашение, оферта, конфиденциальность')}
          onPress={() => void DocumentsScreen.open()}
        />
        <Txt testID="profile-version" style={[styles.version, { color: p.muted }]}>
          {`${state.siteName} · ${versionLine()}`}
        </Txt>
      </ScrollView>
    </View>
  );
}

/**
 * The gear's fixed 44 by 44 box gives the icon a larger area to press and centres it there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  guest: { marginHorizontal: 16, marginVertical: 8, borderRadius: 18, padding: 18, gap: 10 },
  guestTitle: { fontSize: 20, fontWeight: '800' },
  guestText: { fontSize: 14.5, lineHeight: 20, marginBottom: 4 },
  divider: { paddingHorizontal: 16, paddingVertical: 6 },
  version: { textAlign: 'center', fontSize: 12.5, marginTop: 18 },
});
