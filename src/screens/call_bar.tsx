import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Calls } from '../core/calls';
import { useObservable } from '../core/observable';
import { t } from '../core/texts';
import { Icon, Txt } from '../ui/widgets';

const GREEN = '#1FA855';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function callDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The talking time, ticking once a second while shown. */
function Duration({ since }: { since: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Txt style={styles.time}>{callDuration(now - since)}</Txt>;
}

/**
 * The strip above every page while a call goes on and its screen is closed:
 * it takes the status bar's place, and a tap brings the call screen back.
 * Otherwise it takes no room at all.
 */
export function CallBar() {
  const calls = useObservable(Calls.i);
  const insets = useSafeAreaInsets();
  if (!calls.inProgress || calls.screenOpen) return null;
  return (
    <Pressable
      testID="call-bar"
      accessibilityRole="button"
      onPress={() => calls.reopen()}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <View style={styles.row}>
        <Icon name="call" size={18} color="#FFFFFF" />
        <Txt style={styles.label} numberOfLines={1}>
          {t('call_return', 'Вернуться к звонку')}
        </Txt>
        <Txt style={styles.peer} numberOfLines={1}>
          {calls.peerName}
        </Txt>
        {calls.talkingSince !== null ? <Duration since={calls.talkingSince} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: GREEN },
  row: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  peer: { flex: 1, color: '#FFFFFF', fontSize: 14, opacity: 0.85 },
  time: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
