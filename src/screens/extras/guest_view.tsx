import { StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { EmptyView, type IconName } from '../../ui/widgets';

/** What an account list shows a guest: the reason to sign in and the way to. */
export function GuestView({ icon, title, testID }: { icon: IconName; title: string; testID: string }) {
  return (
    <View style={styles.center}>
      <EmptyView
        testID={testID}
        icon={icon}
        title={title}
        text={t('guest_text', 'Размещайте объявления, переписывайтесь с продавцами и сохраняйте избранное.')}
        actionLabel={t('sign_in_up', 'Войти или зарегистрироваться')}
        onAction={() => void needAuth()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
