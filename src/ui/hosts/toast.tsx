import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable, useObservable } from '../../core/observable';
import { useTheme } from '../theme';
import { Txt } from '../widgets/txt';
import { useKeyboardHeight } from './keyboard';
import { sheetEdges } from './sheet_edge';

const SHOWN_MS = 3000;
// The room a message of two lines takes, with its gap.
const ROOM = 88;

class ToastState extends Observable {
  current: { id: number; text: string } | null = null;
  hosts = 0;
  private nextId = 0;

  show(text: string): void {
    if (this.hosts === 0) return;
    // A fresh id even for the same text makes the host's effect run again, so a repeated message
    // gets its full 3 seconds.
    this.current = { id: ++this.nextId, text };
    this.notify();
  }

  hide(id: number): void {
    // A timer may only clear its own message: once message 2 has replaced 1, `hide(1)` does
    // nothing.
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

const Toasts = new ToastState();

/** A short floating message for 3 seconds; a new one replaces the one on screen at once. */
export function toast(text: string): void {
  Toasts.show(text);
}

/**
 * Draws the current message at the bottom, above the keyboard, over everything
 * else; above an open sheet, so that its buttons stay in sight, or at the top
 * when the sheet leaves no room above it.
 */
export function ToastHost() {
  const { current } = useObservable(Toasts);
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const sheetTop = useObservable(sheetEdges).top;

  useEffect(() => {
    Toasts.hosts++;
    return () => {
      Toasts.hosts--;
    };
  }, []);

  const id = current?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => Toasts.hide(id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [id]);

  const bottom = Math.max(keyboard, insets.bottom) + 16;
  const place =
    sheetTop === null
      ? { bottom }
      : sheetTop - ROOM >= insets.top
        ? { bottom: Math.max(bottom, height - sheetTop + 8) }
        : { top: insets.top + 8 };
  // The live region stays mounted: a reader announces what appears in a
  // region it knows, and may miss a region that arrives with its text.
  return (
    <View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      collapsable={false}
      style={[styles.wrap, place]}
    >
      {current ? (
        <View testID="toast" style={[styles.bar, { backgroundColor: p.snack }]}>
          <Txt style={styles.text}>{current.text}</Txt>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  bar: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
  },
  text: { color: '#FFFFFF', fontSize: 14.5, lineHeight: 20 },
});
