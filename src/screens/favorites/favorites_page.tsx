/*
 * Shows the favourites page and connects its model to the two tabs. The page renders again on a
 * change of either the app state or the model: the first decides between guest and user and
 * whether searches are offered, the second supplies the lists, the error and the busy ids. Actions
 * go down to the tabs as callbacks and end in model methods, whose returned text, if there is one,
 * becomes a toast. The model starts with the page's effect and is closed by its cleanup.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { go } from '../../ui/nav';
import { KeptPage } from '../../ui/page_shown';
import { useTheme } from '../../ui/theme';
import { ErrorView, TopBar, Txt } from '../../ui/widgets';
import { CatalogScreen } from '../catalog';
import { GuestView } from '../guest_view';
import { FavAdsTab } from './fav_ads_tab';
import { FavoritesModel, searchesOffered } from './favorites_model';
import { catalogArgs } from './saved_search';
import { SavedSearchesTab } from './saved_searches_tab';

export type FavoritesPageProps = {
  /** The shell's tab: no back arrow. False when a link pushed the page. */
  embedded: boolean;
};

type Tab = 'ads' | 'searches';

/**
 * Holds no state: the page owns the choice and passes in the tab really shown. The indicator is
 * laid out under both labels and only gets its colour under the selected one, so switching moves
 * nothing.
 */
function TabBar({ tab, onTab }: { tab: Tab; onTab(tab: Tab): void }) {
  const p = useTheme();
  const tabs: [Tab, string][] = [
    ['ads', t('fav_ads', 'Объявления')],
    ['searches', t('fav_searches', 'Поиски')],
  ];
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: p.line }]}>
      {tabs.map(([id, label]) => (
        <Pressable
          key={id}
          testID={`fav-tab-${id}`}
          accessibilityRole="tab"
          aria-selected={tab === id}
          onPress={() => onTab(id)}
          style={styles.tab}
        >
          <Txt style={[styles.tabLabel, { color: tab === id ? p.primary : p.muted }]}>{label}</Txt>
          <View style={[styles.indicator, tab === id && { backgroundColor: p.primary }]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The signed-in user's favourite ads and, where the service offers them,
 * saved searches. It follows the app state: a sign-in, a sign-out or a new
 * number of favourites (a heart tapped anywhere) loads it again from the
 * first page. A guest sees why to sign in.
 */
export function FavoritesPage({ embedded }: FavoritesPageProps) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Subscribes the page itself, since sign-in and the offer of searches are read from the state
  // while rendering.
  const state = useObservable(AppState.i);
  // Created once per page through the initializer function. A model made on each render would lose
  // its lists and the numbering that drops outdated answers.
  const [model] = useState(() => new FavoritesModel(Api.i, AppState.i));
  useObservable(model);
  // `open` returns its own stop function, which serves as the effect's cleanup: leaving the page
  // ends the subscription and makes the model drop answers still on their way.
  useEffect(() => model.open(), [model]);
  const [tab, setTab] = useState<Tab>('ads');

  const title = t('favorites', 'Избранное');
  const bar = <TopBar title={title} back={!embedded} />;

  // Decided by the app state rather than the model, so a sign-out replaces the lists in the same
  // render. It stands after all the hooks, whose order must not change between renders.
  if (!state.isSignedIn) {
    return (
      <View testID="favorites" style={[styles.page, { backgroundColor: p.surface }]}>
        {bar}
        <GuestView
          testID="fav-guest"
          icon="favorite-border"
          title={t('fav_guest', 'Сохраняйте понравившееся')}
          text={t(
            'fav_guest_text',
            'Нажмите на сердечко у объявления — оно появится здесь на всех ваших устройствах.',
          )}
          actionLabel={t('sign_in', 'Войти')}
        />
      </View>
    );
  }

  const offered = searchesOffered(state);
  // Derived instead of stored: if searches are turned off while their tab is open, the ads appear,
  // and the earlier choice returns once they are offered again.
  const shown: Tab = offered ? tab : 'ads';
  // `undefined` means success or a press ignored because the row was busy. Otherwise it is the
  // text to show, unless the page has gone in the meantime.
  const report = (failure: string | undefined) => {
    if (failure !== undefined && mounted.current) toast(failure);
  };
  const reload = () => model.reload();

  let body;
  // `null` means no first page yet, unlike an empty list, which goes to the tab and its empty
  // view. The error is looked at only here, so a failed pull leaves the loaded ads in place. A
  // retry keeps the error view until its answer arrives, as the model clears the error only on
  // success.
  if (model.ads === null) {
    body =
      model.error !== null ? (
        <View style={styles.center}>
          <ErrorView error={model.error} onRetry={() => void reload()} />
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID="fav-loading" color={p.primary} size="large" />
        </View>
      );
  } else {
    // Both tabs stay in the tree and `shown` tells them apart, so changing tabs does not load
    // again. The bottom inset is added only to a pushed page.
    body = (
      <View style={styles.page}>
        <KeptPage shown={shown === 'ads'}>
          <FavAdsTab
            ads={model.ads}
            loadingMore={model.loadingMore}
            bottom={embedded ? 0 : insets.bottom}
            onReload={reload}
            onMore={() => void model.loadMore()}
          />
        </KeptPage>
        {offered ? (
          <KeptPage shown={shown === 'searches'}>
            <SavedSearchesTab
              searches={model.searches ?? []}
              busy={model.busy}
              onReload={reload}
              onOpen={(record: JsonMap) => void go(<CatalogScreen {...catalogArgs(record)} />)}
              onBell={(record) => void model.toggleNotify(record).then(report)}
              onDelete={(record) => void model.remove(record).then(report)}
            />
          </KeptPage>
        ) : null}
      </View>
    );
  }

  // The tab bar sits outside the body, so it is there during loading and after an error too.
  return (
    <View testID="favorites" style={[styles.page, { backgroundColor: p.surface }]}>
      {bar}
      {offered ? <TabBar tab={shown} onTab={setTab} /> : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 15, fontWeight: '600', paddingBottom: 10 },
  indicator: { height: 2, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 1 },
});
