import { StyleSheet, View } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { EmptyView, type IconName } from '../../ui/widgets';

/** What a guest sees on a page that needs an account: a word and the way to sign in. */
export function GuestView({ icon }: { icon: IconName }) {
  return (
    <View style={styles.center}>
      <EmptyView
        testID="guest-view"
        icon={icon}
        title={t('guest_title', 'Войдите в :site', { site: AppState.i.siteName })}
        text={t('guest_text', 'Размещайте объявления, переписывайтесь с продавцами и сохраняйте избранное.')}
        actionLabel={t('sign_in_up', 'Войти или зарегистрироваться')}
        onAction={() => void needAuth()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
