/*
 * Draws the full-screen pages that stand in for the main screen: the splash, the first-start
 * slides and the demand to update. The splash and the update page subscribe to `AppState.i` and
 * work out everything from its configuration on each draw, so a late configuration shows at once.
 * The onboarding instead gets its slides as a prop, keeps the current index itself and reports its
 * end through `onDone`. Its index has two sources, the button and the pager's scroll events, and a
 * ref keeps them from contradicting each other.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../core/observable';
import { updateAddress } from '../core/start';
import { AppState } from '../core/state/app_state';
import { jlist, jmap, jstr, type JsonMap } from '../core/state/json';
import { t } from '../core/texts';
import { launcher } from '../platform/launcher';
import { C, useTheme, withAlpha, type Palette } from '../ui/theme';
import { BusyButton, EmptyView, NetImg, TextButton, Txt } from '../ui/widgets';

/**
 * The suffix names the background, not the picture: the dark one is drawn when the splash's
 * background counts as dark.
 */
const LOGO_LIGHT = require('../../assets/tirn_logo_app.png');
const LOGO_DARK = require('../../assets/tirn_logo_app_dark.png');
const RING = require('../../assets/tirn_ring.png');
// Both logo pictures are 479 by 170.
const LOGO_RATIO = 479 / 170;
/**
 * The native driver can run the logo's scale and opacity, but it doesn't exist on the web, where
 * the animation has to run in JavaScript.
 */
const native = Platform.OS !== 'web';

const appOf = (config: JsonMap) => jmap(config.app);

// ---- Splash ----------------------------------------------------------------

/** The relative luminance of an opaque "#RRGGBB" colour, from 0 (black) to 1 (white). */
export function luminance(colour: string): number {
  // Expects the leading '#': the slice drops the first character unseen, so a bare "1A6DFF" would
  // lose a digit. Callers pass a colour that has been through `splashBackground`.
  const n = parseInt(colour.slice(1, 7), 16);
  // Undoes the sRGB curve, so that the weights below apply to linear light. Dark values take the
  // straight part and the rest the power: 0 gives 0, 109 gives about 0.15 and 255 gives 1.
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // Green weighs most and blue least, as the eye sees them. For '#1A6DFF' the parts are about
  // 0.002 + 0.109 + 0.072, or 0.18, so even a vivid blue counts as dark.
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The splash background: the service's colour, except white, which means the theme's surface. */
export function splashBackground(bg: string, p: Palette): string {
  // White is compared without regard to case, so '#ffffff' follows a dark theme as well instead of
  // flashing a white page.
  if (bg === '' || bg.toUpperCase() === '#FFFFFF') return p.surface;
  // The surface is also the fallback for a value that can't be read as a colour, such as 'blue'.
  return C.hex(bg, p.surface);
}

/** The logo grows in from 0.85 with a slight overshoot; it fades in as it grows. */
function useGrowIn(): Animated.Value {
  // Made once by the lazy initialiser, so redraws caused by a new configuration don't restart the
  // growth. The start of 0.85 must agree with the input range that `Splash` uses for its opacity.
  const [scale] = useState(() => new Animated.Value(0.85));
  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: native,
    });
    run.start();
    // The splash may be taken down within the 700 ms, so the animation is stopped with it.
    return () => run.stop();
  }, [scale]);
  return scale;
}

/** Shown from the first frame while the app starts; it follows a configuration that arrives meanwhile. */
export function Splash() {
  const state = useObservable(AppState.i);
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const scale = useGrowIn();
  const splash = jmap(appOf(state.config).splash);
  const bg = splashBackground(jstr(splash.bg), p);
  // Judged from the final background, after white and unreadable colours have become the surface,
  // so the logo, text and spinner suit what is really painted. '#F4E7C5', at about 0.80, is light.
  const dark = luminance(bg) < 0.35;
  // A configured logo replaces both bundled ones, whatever the background; only the text and
  // spinner still follow `dark`.
  const logo = jstr(splash.logo);
  const text = jstr(splash.text);
  // Derived from the same value, so fade and growth can't drift apart: a scale of 0.925 gives half
  // opacity. The easing overshoots 1, and the clamp keeps the opacity from following it.
  const opacity = scale.interpolate({ inputRange: [0.85, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View testID="splash" style={[styles.splash, { backgroundColor: bg }]}>
      <View style={styles.centre}>
        <Animated.View style={{ opacity, transform: [{ scale }] }}>
          {logo !== '' ? (
            <NetImg testID="splash-logo" uri={logo} fit="contain" width={220} height={110} />
          ) : (
            <Image
              testID={dark ? 'splash-logo-dark' : 'splash-logo-light'}
              source={dark ? LOGO_DARK : LOGO_LIGHT}
              accessibilityLabel={state.siteName}
              resizeMode="contain"
              style={{ width: 210, height: 210 / LOGO_RATIO }}
            />
          )}
        </Animated.View>
        {text !== '' ? (
          <Txt style={[styles.splashText, { color: dark ? withAlpha('#FFFFFF', 0.7) : p.muted }]}>{text}</Txt>
        ) : null}
      </View>
      <ActivityIndicator
        testID="splash-ring"
        size={22}
        color={dark ? '#FFFFFF' : p.primary}
        style={[styles.ring, { bottom: 60 + insets.bottom }]}
      />
    </View>
  );
}

// ---- Onboarding ------------------------------------------------------------

function Slide({ slide, width, height }: { slide: JsonMap; width: number; height: number }) {
  // Takes exactly the pager's size, since paging moves by one pager width and the page number is
  // worked out from the same width. An `image` key, even an empty one, selects the network
  // picture; only a slide without the key shows the ring.
  const p = useTheme();
  return (
    <View testID="onboarding-slide" style={[styles.slide, { width, height }]}>
      <View style={styles.picture}>
        {'image' in slide ? (
          <NetImg uri={jstr(slide.image)} fit="contain" radius={24} style={styles.slideImage} />
        ) : (
          <Image testID="onboarding-ring" source={RING} resizeMode="contain" style={styles.ringPicture} />
        )}
      </View>
      <Txt style={styles.slideTitle}>{jstr(slide.title)}</Txt>
      <Txt style={[styles.slideText, { color: p.muted }]}>{jstr(slide.text)}</Txt>
    </View>
  );
}

function Dot({ on }: { on: boolean }) {
  const p = useTheme();
  // Starts at its own state, so the first dot is wide from the first frame and nothing moves until
  // the index changes.
  const [lit] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // Width and background colour can't run on the native driver, so it is off on every platform.
    // The animation starts from the current value: a dot stopped halfway turns back from there
    // without a jump.
    const run = Animated.timing(lit, { toValue: on ? 1 : 0, duration: 220, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [lit, on]);
  return (
    <Animated.View
      testID={on ? 'onboarding-dot-current' : 'onboarding-dot'}
      style={[
        styles.dot,
        {
          width: lit.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
          backgroundColor: lit.interpolate({ inputRange: [0, 1], outputRange: [p.line, p.primary] }),
        },
      ]}
    />
  );
}

/**
 * The first-start slides: swiped or stepped through with "Далее"; "Начать"
 * on the last one and "Пропустить" at any time run `onDone`.
 */
export function Onboarding({ onboarding, onDone }: { onboarding: JsonMap; onDone: () => void }) {
  const p = useTheme();
  // Added to the page's padding, so that "Пропустить" and the main button stay clear of the system
  // bars.
  const insets = useSafeAreaInsets();
  // The pages take the pager's own size, known after its first layout.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Zero until the first layout; the slides aren't mounted before then, as they would have no
  // width to fill.
  const width = size.width;
  const slides = jlist(onboarding.slides);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The comparison also holds for an empty list (0 >= -1), so the button then reads "Начать" and
  // finishes instead of scrolling nowhere.
  const last = index >= slides.length - 1;

  // While "Далее" scrolls to the next slide, the pages passed on the way do not count.
  const heading = useRef<number | null>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with a width of 390, offset 190 is page 0
    // and 200 is page 1. The clamp absorbs the bounce past either end, and the divisor of at least
    // 1 avoids dividing by zero before the layout.
    const page = Math.max(
      0,
      Math.min(slides.length - 1, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))),
    );
    if (heading.current !== null) {
      // Early in a scroll from 0 to 1 the offset still rounds to page 0, which would set the index
      // back and make the dots and the label flicker. Once the target page is reported, swipes
      // count again.
      if (page !== heading.current) return;
      heading.current = null;
    }
    setIndex(page);
  };
  const next = () => {
    if (last) return onDone();
    // Set before the scroll starts, so its very first event already finds the target. A second
    // quick press simply moves the target on: from index 1 it becomes 2, and page 1 is ignored on
    // the way.
    heading.current = index + 1;
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    // Moves the dots and the label at once, without waiting for the scroll; `onScroll` later
    // confirms the same page.
    setIndex(index + 1);
  };

  return (
    <View
      testID="onboarding"
      style={[
        styles.onboarding,
        { backgroundColor: p.surface, paddingTop: insets.top, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.skip}>
        <TextButton
          testID="onboarding-skip"
          label={t('ob_skip', 'Пропустить')}
          color={p.muted}
          onPress={onDone}
        />
      </View>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger can interrupt the button's scroll and settle on another page. With the old
          // target still set, that page would be ignored and the index would no longer match the
          // slide in view.
          heading.current = null;
        }}
        scrollEventThrottle={32}
        style={styles.fill}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {width > 0
          ? slides.map((slide, i) => <Slide key={i} slide={slide} width={width} height={size.height} />)
          : null}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <Dot key={i} on={i === index} />
        ))}
      </View>
      <View style={styles.action}>
        <BusyButton
          testID="onboarding-next"
          busy={false}
          label={last ? t('ob_start', 'Начать') : t('ob_next', 'Далее')}
          onPress={next}
        />
      </View>
    </View>
  );
}

// ---- Update screen ---------------------------------------------------------

/**
 * Shown while the service requires a newer build. When the service names
 * where the new build is (a web or store address), a button opens it:
 * otherwise the screen would be a dead end.
 */
export function UpdateScreen() {
  const state = useObservable(AppState.i);
  const p = useTheme();
  // Null when there is no address the app may offer; label and handler are then both left out, so
  // no dead button appears. A failed launch is swallowed and the page stays, ready for another
  // press.
  const url = updateAddress(state.config);
  return (
    <View testID="update-screen" style={[styles.update, { backgroundColor: p.surface }]}>
      <EmptyView
        icon="system-update"
        title={t('update_title', 'Обновите приложение')}
        text={t(
          'update_text',
          'Эта версия устарела. Установите новую — там исправления и новые возможности.',
        )}
        actionLabel={url !== null ? t('update_action', 'Обновить') : undefined}
        onAction={url !== null ? () => void launcher.open(url).catch(() => {}) : undefined}
        testID="update"
      />
    </View>
  );
}

/**
 * Values that depend on the theme, the insets or an animation are added where the views are drawn:
 * the spinner's `bottom`, for example, and the dot's width, which runs from 7 to 22. The dot's
 * radius is half its height, so it is a circle at 7 wide and a pill at 22.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  slideImage: { flex: 1, alignSelf: 'stretch' },
  splash: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashText: { marginTop: 16, marginHorizontal: 40, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  ring: { position: 'absolute', alignSelf: 'center', width: 22, height: 22 },
  onboarding: { flex: 1 },
  skip: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  slide: { paddingHorizontal: 28 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ringPicture: { width: 160, height: 160 },
  slideTitle: {
    marginTop: 20,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -0.3,
    textAlign: 'center',
  },
  slideText: { marginTop: 10, marginBottom: 26, fontSize: 16, lineHeight: 16 * 1.4, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 20 },
  dot: { height: 7, borderRadius: 3.5 },
  action: { paddingHorizontal: 20 },
  update: { flex: 1, justifyContent: 'center' },
});
