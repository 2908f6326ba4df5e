import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FilledButton } from './buttons';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

type Props = {
  label: string;
  onPress?: () => void;
  busy: boolean;
  icon?: IconName;
  /** Replaces the brand colour. */
  color?: string;
  testID?: string;
};

/**
 * A full-width filled button for actions that wait for the service: while
 * busy it ignores presses and shows only a spinner; without an action it is
 * disabled.
 */
export function BusyButton({ label, onPress, busy, icon, color, testID }: Props) {
  return (
    <FilledButton
      testID={testID}
      onPress={busy ? undefined : onPress}
      color={color}
      style={styles.full}
      accessibilityLabel={label}
      busy={busy}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}-busy`} color="#FFFFFF" style={styles.spinner} />
      ) : (
        <View style={styles.row}>
          {icon !== undefined ? <Icon name={icon} size={20} color="#FFFFFF" /> : null}
          <Txt style={[styles.label, icon !== undefined && styles.afterIcon]} numberOfLines={1}>
            {label}
          </Txt>
        </View>
      )}
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  spinner: { width: 22, height: 22 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', flexShrink: 1 },
  afterIcon: { marginLeft: 8 },
});
