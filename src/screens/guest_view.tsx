import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '../core/observable';
import { AppState } from '../core/state/app_state';
import { jstr } from '../core/state/json';
import { t } from '../core/texts';
import { needAuth } from '../ui/helpers';
import { useTheme } from '../ui/theme';
import { EmptyView, TopBar, type IconName } from '../ui/widgets';

type GuestProps = {
  icon: IconName;
  title?: string;
  text?: string;
  actionLabel?: string;
  testID?: string;
};

/**
 * What a guest sees on a page that needs an account: the page's own title
 * (or "Войдите в …"), the reason to sign in and the way to.
 */
export function GuestView({ icon, title, text, actionLabel, testID = 'guest-view' }: GuestProps) {
  return (
    <View style={styles.center}>
      <EmptyView
        testID={testID}
        icon={icon}
        title={title ?? t('guest_title', 'Войдите в :site', { site: AppState.i.siteName })}
        text={
          text ??
          t('guest_text', 'Размещайте объявления, переписывайтесь с продавцами и сохраняйте избранное.')
        }
        actionLabel={actionLabel ?? t('sign_in_up', 'Войти или зарегистрироваться')}
        onAction={() => void needAuth()}
      />
    </View>
  );
}

/**
 * A page of one account's: drawn only while someone is signed in, and drawn
 * anew for each sign-in, so nothing of the last account stays on screen or
 * goes on asking. A guest, and a page whose sign-in has ended, see the guest
 * view under the page's bar.
 */
export function AccountPage({
  title,
  icon,
  testID,
  children,
}: {
  title: string;
  icon: IconName;
  /** The page's own test id, which the guest's page keeps. */
  testID: string;
  children: ReactNode;
}) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  if (state.isSignedIn) return <Fragment key={state.sessionNo}>{children}</Fragment>;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} />
      <GuestView icon={icon} />
    </View>
  );
}

/**
 * The tabs of a page of one account's under the page's own bar: drawn anew
 * for each account, so no tab keeps the last one's lists; a guest sees the
 * guest view `guest` describes instead.
 */
export function AccountTabs({ guest, children }: { guest: GuestProps; children: ReactNode }) {
  const state = useObservable(AppState.i);
  if (!state.isSignedIn) return <GuestView {...guest} />;
  return <Fragment key={jstr(state.me?.id)}>{children}</Fragment>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
