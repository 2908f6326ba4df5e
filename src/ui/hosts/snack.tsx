import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable, useObservable } from '../../core/observable';
import { t } from '../../core/texts';
import { useTheme } from '../theme';
import { Icon } from '../widgets/icon';
import { Txt } from '../widgets/txt';
import { useKeyboardHeight } from './keyboard';

const SHOWN_MS = 4000;
const SNACK_ACTION = '#8AB4FF';

export type SnackAction = { label: string; onPress: () => void };

type Snack = { id: number; text: string; action: SnackAction | null };

class SnackState extends Observable {
  current: Snack | null = null;
  hosts = 0;
  private nextId = 0;

  show(text: string, action: SnackAction | null): boolean {
    if (this.hosts === 0) return false;
    this.current = { id: ++this.nextId, text, action };
    this.notify();
    return true;
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

const Snacks = new SnackState();

/**
 * A message at the bottom of the screen, up to 3 lines, replacing the one
 * shown. With an action it stays until the action is taken or the message is
 * closed; without one it goes after a few seconds. Answers false when no host
 * is mounted to show it.
 */
export function snack(text: string, action?: SnackAction): boolean {
  return Snacks.show(text, action ?? null);
}

/** Draws the current snack bar above the keyboard and the system bar. */
export function SnackHost() {
  const { current } = useObservable(Snacks);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    Snacks.hosts++;
    return () => {
      Snacks.hosts--;
      // A message meant for a host that is gone is not shown by the next one.
      if (Snacks.hosts === 0) Snacks.current = null;
    };
  }, []);

  const id = current?.id;
  const lasting = current?.action != null;
  useEffect(() => {
    if (id === undefined || lasting) return;
    const timer = setTimeout(() => Snacks.hide(id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [id, lasting]);

  // The live region stays mounted, as the toast's does.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      collapsable={false}
      style={[styles.wrap, { bottom: Math.max(keyboard, insets.bottom) + 16 }]}
    >
      {current ? <SnackBar current={current} /> : null}
    </View>
  );
}

function SnackBar({ current }: { current: Snack }) {
  const p = useTheme();
  const { action } = current;
  return (
    <View testID="snack" style={[styles.bar, { backgroundColor: p.snack }]}>
      <Txt numberOfLines={3} style={styles.text}>
        {current.text}
      </Txt>
      {action !== null ? (
        <>
          <Pressable
            testID="snack-action"
            accessibilityRole="button"
            onPress={() => {
              Snacks.hide(current.id);
              action.onPress();
            }}
            style={styles.button}
          >
            <Txt style={styles.action}>{action.label}</Txt>
          </Pressable>
          <Pressable
            testID="snack-close"
            accessibilityRole="button"
            accessibilityLabel={t('close', 'Закрыть')}
            onPress={() => Snacks.hide(current.id)}
            style={styles.button}
          >
            <Icon name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    minHeight: 48,
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14.5, lineHeight: 20, paddingVertical: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
  action: { color: SNACK_ACTION, fontSize: 14.5, fontWeight: '600' },
});
