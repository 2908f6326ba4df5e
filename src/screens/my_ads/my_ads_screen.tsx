/*
 * Draws the page of one's own ads: a title bar, the status tabs and a button for posting a new ad.
 * The screen keeps one model for as long as it is mounted, and the tab views make their lists
 * through it. The lists hand the counts they receive back to the model, which redraws the badges
 * here. The model outlives a sign-out while the screen stays, so its counts are emptied by hand.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { BusyButton, SwipeTabs, TopBar } from '../../ui/widgets';
import { PostScreen } from '../post';
import { AccountTabs } from '../guest_view';
import { MY_STATUSES, MyAdsModel, statusName, type MyStatus } from './my_ads_model';
import { MyListView } from './my_list_view';

/**
 * The texts are looked up when the question is asked, not when the module loads.
 */
const confirmDelete = () =>
  confirm(t('delete_ad_q', 'Удалить объявление?'), {
    text: t('delete_ad_text', 'Его нельзя будет восстановить.'),
    ok: t('delete', 'Удалить'),
    danger: true,
  });

/**
 * One's own ads in six swiping tabs by status, with the count of each on its
 * tab and the actions each status allows under every ad; a guest is asked to
 * sign in. `tab`: the page of the shell's "post" tab (no back arrow), false
 * when pushed.
 */
export function MyAdsScreen({ tab }: { tab: boolean }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const state = useObservable(AppState.i);
  // The initializer runs once per mount. A new model on a later draw would lose the counts, the
  // made lists and the hold on presses that the rows share.
  const [model] = useState(() => new MyAdsModel({ api: Api.i, toast, confirmDelete }));
  // Called only to subscribe: the badges are read from the model below, and a change of counts
  // must draw the tabs again.
  useObservable(model);
  const signedIn = state.isSignedIn;
  // Also runs on the first draw for a guest, where the counts are already empty and `signedOut`
  // returns without notifying.
  useEffect(() => {
    if (!signedIn) model.signedOut();
  }, [signedIn, model]);

  const post = async () => {
    // The screen may have gone while the user was signing in, hence the second check after the
    // wait.
    if (!(await needAuth()) || !mounted.current) return;
    // Ends when the form closes or gives its place to the posted screen.
    await go(<PostScreen />);
    // Runs however the form ended, so closing it without posting reloads the made tabs too. Each
    // goes back to its first page, and further pages loaded before are replaced.
    model.reloadAll();
  };

  // The button stands outside `AccountTabs`, so a guest has it too and `post` checks the sign-in.
  // Its bottom padding adds the safe area only on a pushed page: with an inset of 34 that is 44,
  // and 10 in the shell's tab.
  return (
    <View testID="my-ads" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('my_ads', 'Мои объявления')} back={!tab} />
      <View style={styles.page}>
        <AccountTabs
          guest={{
            testID: 'my-guest',
            icon: 'inventory-2',
            title: t('my_guest', 'Здесь будут ваши объявления'),
            text: t(
              'my_guest_text',
              'Войдите, чтобы размещать объявления и следить за ними: активные, проданные, архив.',
            ),
            actionLabel: t('sign_in', 'Войти'),
          }}
        >
          <SwipeTabs
            testID="my"
            lazy
            scrollable
            tabs={MY_STATUSES.map((status) => ({
              key: status,
              title: statusName(status),
              count: model.badge(status),
            }))}
            renderPage={(key) => <MyListView model={model} status={key as MyStatus} bottom={16} />}
          />
        </AccountTabs>
      </View>
      <View
        style={[
          styles.bottom,
          {
            paddingBottom: (tab ? 0 : insets.bottom) + 10,
            borderTopColor: p.line,
            backgroundColor: p.surface,
          },
        ]}
      >
        <BusyButton
          testID="my-post"
          label={t('post_ad', 'Разместить объявление')}
          icon="add"
          busy={false}
          onPress={() => void post()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
});
