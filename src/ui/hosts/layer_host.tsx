import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../core/observable';
import { t } from '../../core/texts';
import { useTheme } from '../theme';
import { useKeyboardHeight } from './keyboard';
import { Layers, type Layer, type LayerSurface } from './layers';
import { sheetEdges } from './sheet_edge';

const nativeDriver = Platform.OS !== 'web';

export type SheetHandle = {
  /** Closes the sheet; `sheet`'s promise answers `value`. */
  close(value?: unknown): void;
};

const SheetContext = createContext<SheetHandle>({ close: () => undefined });

/** The sheet that the calling component is drawn in. */
export function useSheet(): SheetHandle {
  return useContext(SheetContext);
}

/**
 * Opens a modal bottom sheet with `content` and answers the value it closes
 * with (`useSheet().close(value)` inside it), or undefined when it is
 * dismissed by a tap outside, a swipe down or the back button.
 */
export function sheet<T = unknown>(
  content: ReactElement,
  { surface }: { surface?: LayerSurface } = {},
): Promise<T | undefined> {
  return Layers.open<T | undefined>('sheet', () => content, undefined, { surface });
}

/**
 * A dialog that a tap outside leaves open, for a wait that must be answered
 * by its own buttons; back closes it with `none`.
 */
export function modalDialog<T>(content: (close: (value: T) => void) => ReactElement, none: T): Promise<T> {
  return Layers.open<T>('dialog', content, none, { keepOnTapOutside: true });
}

function Backdrop({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      testID="layer-backdrop"
      accessibilityLabel={onPress ? t('close', 'Закрыть') : undefined}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={onPress}
    />
  );
}

// Layers re-render their content on a restyle, as the screens do (see nav.tsx).
function DialogLayer({ layer, top }: { layer: Layer; top: boolean }) {
  const p = useTheme();
  const keyboard = useKeyboardHeight();
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top}>
      <Backdrop onPress={layer.keepOnTapOutside ? undefined : layer.dismiss} />
      <View style={[styles.center, { paddingBottom: keyboard }]} pointerEvents="box-none">
        <View testID="dialog" style={[styles.dialog, { backgroundColor: p.surface }]}>
          {cloneElement(layer.content)}
        </View>
      </View>
    </View>
  );
}

function SheetLayer({ layer, top }: { layer: Layer; top: boolean }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 220, useNativeDriver: nativeDriver }).start();
  }, [shift]);
  useEffect(() => () => sheetEdges.clear(layer.id), [layer.id]);

  // Dragging the handle down far or fast enough dismisses the sheet.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => shift.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > 80 || g.vy > 1) layer.dismiss();
          else Animated.spring(shift, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
      }),
    [layer, shift],
  );

  const handle = useMemo<SheetHandle>(() => ({ close: (value) => layer.close(value) }), [layer]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top}>
      <Backdrop onPress={layer.dismiss} />
      <Animated.View
        testID="sheet"
        onLayout={(e) => sheetEdges.set(layer.id, e.nativeEvent.layout.y)}
        style={[
          styles.sheet,
          {
            backgroundColor: layer.surface?.background ?? p.surface,
            maxHeight: height - insets.top,
            // Fields stay above the keyboard; without it, above the system bar.
            paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
            transform: [{ translateY: shift }],
          },
        ]}
      >
        <View style={styles.handleArea} {...drag.panHandlers}>
          <View style={[styles.handle, { backgroundColor: layer.surface?.handle ?? p.line }]} />
        </View>
        <SheetContext.Provider value={handle}>{cloneElement(layer.content)}</SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

// The page draws its own bar; this only gives it the whole window.
function PageLayer({ layer, top }: { layer: Layer; top: boolean }) {
  const p = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: p.surface }]} accessibilityViewIsModal={top}>
      {cloneElement(layer.content)}
    </View>
  );
}

/**
 * Draws the open dialogs and sheets, the newest on top, and any page above
 * them all; back goes to the newest page first (which may step back within
 * itself), else closes the newest layer.
 */
export function LayerHost() {
  const { layers } = useObservable(Layers);

  useEffect(() => {
    Layers.hosts++;
    return () => {
      Layers.hosts--;
      Layers.dismissAll();
    };
  }, []);

  const open = layers.length > 0;
  useEffect(() => {
    if (!open) return;
    // Registered after the navigator's handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = Layers.backTarget;
      if (target && !target.onBack?.()) target.dismiss();
      return target !== undefined;
    });
    return () => sub.remove();
  }, [open]);

  const below = layers.filter((l) => l.kind !== 'page');
  const pages = layers.filter((l) => l.kind === 'page');
  const top = Layers.backTarget;
  return (
    <>
      {below.map((layer) =>
        layer.kind === 'sheet' ? (
          <SheetLayer key={layer.id} layer={layer} top={layer === top} />
        ) : (
          <DialogLayer key={layer.id} layer={layer} top={layer === top} />
        ),
      )}
      {pages.map((layer) => (
        <PageLayer key={layer.id} layer={layer} top={layer === top} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  dialog: { borderRadius: 24, paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
