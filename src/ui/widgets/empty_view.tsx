import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { errText } from '../helpers';
import { useTheme, withAlpha } from '../theme';
import { FilledButton } from './buttons';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

type EmptyProps = {
  icon: IconName;
  title: string;
  text?: string;
  /** A button under the text; without `onAction` it is shown disabled. */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

/** A centred icon, title, text and optional button for empty and failed states. */
export function EmptyView({ icon, title, text, actionLabel, onAction, testID }: EmptyProps) {
  const p = useTheme();
  return (
    <View testID={testID} style={styles.wrap}>
      <View style={[styles.circle, { backgroundColor: withAlpha(p.primary, 0.08) }]}>
        <Icon name={icon} size={40} color={p.primary} />
      </View>
      <Txt style={styles.title}>{title}</Txt>
      {text !== undefined && text !== '' ? <Txt style={[styles.text, { color: p.muted }]}>{text}</Txt> : null}
      {actionLabel !== undefined ? (
        <FilledButton
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
          testID={testID && `${testID}-action`}
        />
      ) : null}
    </View>
  );
}

/** What a screen shows when its first load fails: the failure's text and a retry. */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <EmptyView
      testID="error-view"
      icon="wifi-off"
      title={t('err_title', 'Не удалось загрузить')}
      text={errText(error)}
      actionLabel={t('retry', 'Повторить')}
      onAction={onRetry}
    />
  );
}

/**
 * A page whose first load has not answered: centred, the spinner while it
 * runs, then its failure with a retry.
 */
export function FirstLoad({
  error,
  onRetry,
  testID,
}: {
  error: unknown;
  onRetry: () => void;
  testID: string;
}) {
  const p = useTheme();
  return (
    <View style={styles.center}>
      {error !== null ? (
        <ErrorView error={error} onRetry={onRetry} />
      ) : (
        <ActivityIndicator testID={testID} color={p.primary} size="large" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wrap: { alignItems: 'center', alignSelf: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 18, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, lineHeight: 15 * 1.35, textAlign: 'center' },
  action: { marginTop: 20 },
});
