/*
 * Shows an uploaded photo with its plate stickers and lets the user add or remove them by tapping.
 * A `PlatesModel` made once per mount holds the state and talks to the service; the component
 * redraws when the model notifies. The answer's size and the measured area give a box of the
 * photo's proportions, and a tap inside it is turned into fractions of the photo before it reaches
 * the model. The two buttons call the model directly. The close icon, the done button and the
 * system back all leave with `model.small`.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { toast } from '../../ui/hosts';
import { useBackValue, useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { ErrorView, FilledButton, Icon, NetImg, Txt, type IconName } from '../../ui/widgets';
import { PlatesPainter } from './plates_painter';
import { PlatesModel } from './plates_model';

/**
 * Fixed colours, as the page is black whatever the theme is.
 */
const LIGHT = '#FFFFFF';
const DIM = 'rgba(255, 255, 255, 0.6)';

function DarkButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Leaving this out is how a button is disabled: the press, the accessibility state and the faded
   * look all follow from it.
   */
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={[styles.dark, onPress === undefined && styles.off]}
    >
      <Icon name={icon} size={20} color={LIGHT} />
      <Txt style={styles.darkLabel} numberOfLines={2}>
        {label}
      </Txt>
    </Pressable>
  );
}

/** The largest box of the photo's proportions inside the area. */
function fit(area: { width: number; height: number }, w: number, h: number) {
  // The tighter side decides. A photo of 480 × 960 in an area of 300 × 400 gives min(0.625,
  // 0.4167), so a box of 200 × 400. A photo smaller than the area is enlarged. Neither side may be
  // 0, or the scale stops being a finite number; `model.size` is null in that case and this is not
  // called.
  const scale = Math.min(area.width / w, area.height / h);
  return { width: w * scale, height: h * scale };
}

/**
 * The number-plate stickers of an uploaded photo: a tap on a plate asks the
 * service to cover it, a tap on a sticker to take it away. It closes, also
 * by the system back, with the address of the photo's new small picture, or
 * nothing when no change went through.
 */
export function PlateEditor({ photoId }: { photoId: number }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { close } = useScreen();
  // The initializer runs once, so the model keeps the `photoId` of the first render. Another photo
  // needs a new mount.
  const [model] = useState(() => new PlatesModel(Api.i, photoId, toast));
  // The model's fields are plain properties, so without this subscription an answer would arrive
  // and nothing would be drawn again.
  useObservable(model);
  // `open` returns the function that closes the model, and the effect uses it as its cleanup. An
  // answer that arrives after the editor is gone is dropped, with no toast. Opening again clears
  // the closed flag, so a repeated effect works.
  useEffect(() => model.open(), [model]);
  // Stays 0 × 0 until the first layout, which holds the box back.
  const [area, setArea] = useState({ width: 0, height: 0 });

  // Read at the press, so it is the result of the last change that went through. The caller can
  // tell `undefined`, no change, from an empty text, a change without a small picture.
  const done = () => close(model.small);
  // A function is handed over rather than a value, so that the system back gives the current
  // `small` and not the one of some earlier render. `useCallback` keeps its identity stable
  // between renders.
  useBackValue(useCallback(() => model.small, [model]));

  const { answer, busy } = model;
  // The getter parses the answer anew at each read; one read per render gives the painter and the
  // clear button the same list.
  const polygons = model.polygons;
  const size = model.size;
  // Null until there is both an answer with a size and a measured area. The photo, the stickers
  // and the tap handler exist only with it.
  const box = size !== null && area.width > 0 && area.height > 0 ? fit(area, size.w, size.h) : null;
  // Rebuilt at each render, so the handler closes over the current box. `runOnJS` keeps the
  // callback on the JS thread, where the model lives.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('plate-box')
    .onEnd((e, success) => {
      // The coordinates are relative to the detector's view, which has exactly the size of the
      // box. In a box of 300 × 225 a tap at (75, 45) becomes (0.25, 0.2). The model itself refuses
      // taps while it is busy.
      if (success && box !== null) model.tap({ x: e.x / box.width, y: e.y / box.height });
    });

  // Comes from the same answer as the polygons. A failed call leaves that answer in place, so the
  // picture and the outlines stay in step.
  const url = jstr(answer?.url);
  // The box is tested before the failure. After a failed first load the search button can still be
  // pressed, and a good answer to it brings up the photo although `failed` is still set. With
  // neither a box nor a failure the spinner shows, as it does during a retry. The layers over the
  // photo take no touches, so that taps reach the detector.
  return (
    <View testID="plate-editor" style={[styles.page, { paddingBottom: insets.bottom + 12 }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="plate-close"
            accessibilityRole="button"
            accessibilityLabel={t('close', 'Закрыть')}
            hitSlop={8}
            onPress={done}
            style={styles.close}
          >
            <Icon name="close" size={24} color={LIGHT} />
          </Pressable>
          <Txt style={styles.title} numberOfLines={1}>
            {t('plate_title', 'Номер машины')}
          </Txt>
        </View>
      </View>
      <View
        testID="plate-area"
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) =>
          setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {box !== null ? (
          <GestureDetector gesture={tap}>
            <View testID="plate-photo" style={box}>
              {/* Keyed by address: a new state of the photo never shows the last one's picture. */}
              <NetImg
                key={url}
                uri={url}
                recyclingKey={url}
                width={box.width}
                height={box.height}
                // Stretched to the box of the photo's own aspect, so the stickers sit where the service drew them.
                fit="fill"
                icon="image"
                fadeMs={0}
              />
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <PlatesPainter polygons={polygons} width={box.width} height={box.height} colour={p.primary} />
              </View>
              {busy ? (
                <View testID="plate-busy" style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none">
                  <ActivityIndicator color={LIGHT} size="large" />
                </View>
              ) : null}
            </View>
          </GestureDetector>
        ) : model.failed !== null ? (
          <View style={[styles.failed, { backgroundColor: p.surface }]}>
            <ErrorView error={model.failed} onRetry={() => model.retry()} />
          </View>
        ) : (
          <ActivityIndicator testID="plate-loading" color={LIGHT} size="large" />
        )}
      </View>
      <Txt style={styles.hint}>
        {t(
          'plate_hint',
          'Нажмите на номер — закроем его нашей наклейкой ровно по табличке. Нажмите на наклейку — уберём её.',
        )}
      </Txt>
      {model.vision === false ? (
        <Txt testID="plate-no-vision" style={styles.note}>
          {t('plate_none', 'Автопоиск номера на сервере сейчас недоступен — нажмите на номер сами.')}
        </Txt>
      ) : null}
      <View style={styles.buttons}>
        <DarkButton
          testID="plate-auto"
          icon="search"
          label={t('plate_auto', 'Найти номер заново')}
          onPress={busy ? undefined : () => void model.call('auto')}
        />
        <DarkButton
          testID="plate-clear"
          icon="layers-clear"
          label={t('plate_clear', 'Убрать все наклейки')}
          onPress={busy || polygons.length === 0 ? undefined : () => void model.call('clear')}
        />
      </View>
      <FilledButton
        testID="plate-done"
        label={t('plate_done', 'Готово')}
        onPress={done}
        style={styles.done}
      />
    </View>
  );
}

/**
 * `area` takes the height the other parts leave. When the note about the search appears, the area
 * shrinks, reports a new layout, and the box is fitted again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: LIGHT, fontSize: 19, fontWeight: '700', marginLeft: 4 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { borderRadius: 16, marginHorizontal: 16 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.38)', alignItems: 'center', justifyContent: 'center' },
  hint: { color: LIGHT, fontSize: 14, textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
  note: { color: DIM, fontSize: 13, textAlign: 'center', marginTop: 8, marginHorizontal: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16, marginHorizontal: 16 },
  dark: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  off: { opacity: 0.4 },
  // Half a phone's width is too little for «Убрать все наклейки» on one line: it wraps.
  darkLabel: { color: LIGHT, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  done: { marginTop: 12, marginHorizontal: 16 },
});
