import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/state/app_state';
import { t } from '../core/texts';
import { needAuth } from '../ui/helpers';
import { EmptyView, type IconName } from '../ui/widgets';

/**
 * What a guest sees on a page that needs an account: the page's own title
 * (or "Войдите в …"), the reason to sign in and the way to.
 */
export function GuestView({
  icon,
  title,
  text,
  actionLabel,
  testID = 'guest-view',
}: {
  icon: IconName;
  title?: string;
  text?: string;
  actionLabel?: string;
  testID?: string;
}) {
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

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
