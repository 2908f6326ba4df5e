/*
 * Shows one story item at a time over the whole screen, with progress bars, author, caption and
 * button laid on top. A `StoryPlayer` made once per mount holds the position, the clip's player
 * and the progress; the component draws what the model says and turns touches, reader actions and
 * visibility into calls on it. The model is opened on mount, then told whether it is covered, and
 * disposed on unmount. Gestures are recognised on the UI thread and cross to the JS thread before
 * they touch the model.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  AppState as RNAppState,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Api } from '../../api/api';
import { openLink } from '../../core/links';
import { useObservable } from '../../core/observable';
import { jmap, jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { video } from '../../platform/video';
import { relDate } from '../../ui/dates';
import { useMounted } from '../../ui/hooks';
import { go, useScreen } from '../../ui/nav';
import { usePageShown } from '../../ui/page_shown';
import { Avatar, BusyButton, Icon, NetImg, readerPager, Txt } from '../../ui/widgets';
import { AdScreen } from '../ad';
import { realClock, type Progress } from './progress';
import { StoryPlayer } from './story_model';
import { flingCloses, isVideo, storyAbs, storyButton, tapGoesBack } from './story_rules';

const WHITE = '#FFFFFF';
const TRACK = 'rgba(255, 255, 255, 0.35)';

/** The current item's bar: filled to the progress, animated between its starts and stops. */
function CurrentBar({ progress }: { progress: Progress }) {
  useObservable(progress);
  const fill = useSharedValue(0);
  const { running, value, duration } = progress;
  // Each change restarts from the recorded value, so a stopped bar stands exactly where the
  // progress stopped, and a resumed one goes on from there.
  useEffect(() => {
    cancelAnimation(fill);
    fill.value = value;
    // Only the rest of the time is animated: at 0.25 of a 4000 ms item the bar takes (1 - 0.25) *
    // 4000 = 3000 ms to fill.
    if (running) fill.value = withTiming(1, { duration: (1 - value) * duration, easing: Easing.linear });
  }, [fill, running, value, duration]);
  // Runs on the UI thread, so the bar moves without rendering React again for each frame.
  const style = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return <Animated.View style={[styles.fill, style]} />;
}

/**
 * Items before the current one have full bars, later ones empty tracks. With `count` 3 and
 * `current` 1 that gives full, moving, empty. Moving to another item mounts a new `CurrentBar`
 * there, which begins at 0.
 */
function Bars({ count, current, progress }: { count: number; current: number; progress: Progress }) {
  return (
    <View testID="story-bars" style={styles.bars}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.track}>
          {i < current ? <View style={[styles.fill, styles.full]} /> : null}
          {i === current ? <CurrentBar progress={progress} /> : null}
        </View>
      ))}
    </View>
  );
}

/** Whether the app is in front: a browser tab or another app that a story's link opened covers it too. */
function useInFront(): boolean {
  // Only 'background' counts as out of sight; 'inactive', as during a brief system overlay on iOS,
  // leaves the story playing.
  const [front, setFront] = useState(RNAppState.currentState !== 'background');
  useEffect(() => {
    const sub = RNAppState.addEventListener('change', (status) => setFront(status !== 'background'));
    return () => sub.remove();
  }, []);
  return front;
}

/**
 * Plays the stories of the users `userIds` full screen, starting with the one
 * at `index`: a tap on the left third goes back, elsewhere forward; a long
 * press holds the item; a fast swipe down closes. A screen reader pages it
 * as an adjustable control and leaves it by the close button.
 */
export function StoryViewer({ userIds, index }: { userIds: number[]; index: number }) {
  const { close } = useScreen();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The initialiser runs once, so the position survives renders; a later change of `userIds` or
  // `index` does not reach a model already made.
  const [model] = useState(
    () => new StoryPlayer(userIds, index, { api: Api.i, video, clock: realClock, close: () => close() }),
  );
  // The model changes its own fields; this subscription is what draws the viewer again after it
  // notifies.
  useObservable(model);
  const inFront = useInFront();
  useEffect(() => {
    // This effect stands before the one that calls `setCovered`, since effects run in order on
    // mount: the model is opened first and then learns whether it is covered.
    model.open();
    return () => model.dispose();
  }, [model]);
  // Both must hold: the viewer's page is the one shown, and the app itself is in front. Either one
  // failing covers the story.
  const shown = usePageShown() && inFront;
  useEffect(() => model.setCovered(!shown), [model, shown]);

  // The gestures run on the UI thread and hand what they saw to these.
  const onTap = (x: number) => (tapGoesBack(x, width) ? model.prev() : model.next());
  const onHold = () => model.hold();
  const onLetGo = () => model.release();
  // Takes the signed speed, positive downwards: 301 closes, while 300 and -900 leave the viewer
  // open.
  const onSwipe = (velocityY: number) => {
    if (flingCloses(velocityY)) close();
  };
  // The tap's longest time equals the hold's shortest, 400 ms, so a press is taken as one or the
  // other. Change both together.
  const tap = Gesture.Tap()
    .withTestId('story-tap')
    .maxDuration(400)
    .onEnd((e, success) => {
      if (success) scheduleOnRN(onTap, e.absoluteX);
    });
  const hold = Gesture.LongPress()
    .withTestId('story-hold')
    .minDuration(400)
    .onStart(() => scheduleOnRN(onHold))
    .onFinalize((_, success) => {
      // `onFinalize` also runs for a press that never became a hold, such as a quick tap;
      // `success` keeps those from calling `release` without a `hold` before it.
      if (success) scheduleOnRN(onLetGo);
    });
  // The pan starts only after 12 points up or down, so a finger that trembles slightly during a
  // tap or a hold does not turn it into a swipe.
  const swipe = Gesture.Pan()
    .withTestId('story-swipe')
    .activeOffsetY([-12, 12])
    .onEnd((e) => scheduleOnRN(onSwipe, e.velocityY));
  // The first of swipe and press to become active cancels the other. Within the press the hold has
  // priority, so a tap counts only once the hold has failed.
  const gesture = Gesture.Race(swipe, Gesture.Exclusive(hold, tap));

  const item = model.current;
  const author = jmap(model.story?.user);
  const name = jstr(author.name);
  const avatar = jstr(author.avatar);
  const button = item ? storyButton(item) : null;
  const caption = item ? jstr(item.caption) : '';

  const press = () => {
    if (!button) return;
    // The model is told before the navigation starts, while the viewer is still the page in front.
    model.leaveForButton();
    // A positive `adId` wins over the link and opens the ad's page in the app; otherwise the url
    // goes to `openLink`, with a check it can use to learn whether the viewer is still mounted.
    if (button.adId > 0) void go(<AdScreen adId={button.adId} />);
    else void openLink(button.url, () => mounted.current);
  };

  let media;
  // A clip without a player yet matches no branch and leaves `media` undefined, which draws
  // nothing. Once there is a player its view is mounted at opacity 0 until the clip is ready.
  if (item === null) media = null;
  else if (!isVideo(item))
    media = (
      <NetImg
        testID="story-image"
        uri={storyAbs(jstr(item.src))}
        fit="contain"
        // Black while it loads, as the rest of the viewer.
        style={[StyleSheet.absoluteFill, styles.clear]}
        fadeMs={0}
      />
    );
  else if (model.player)
    media = (
      <View testID="story-video" style={[StyleSheet.absoluteFill, !model.playerReady && styles.hidden]}>
        <video.View player={model.player} style={StyleSheet.absoluteFill} />
      </View>
    );
  // Covers the time before any item is known and a clip that is not ready. A picture does not
  // bring up this spinner, even while it loads.
  const waiting = item === null || (isVideo(item) && !model.playerReady);

  // The stage with its gestures lies below, the header and caption above it as a sibling outside
  // the detector. The overlay lets touches on its empty parts through to the stage, while the
  // cross and the button keep theirs, so pressing them does not also turn the story.
  return (
    <View testID="story-viewer" style={styles.page}>
      <StatusBar barStyle="light-content" />
      <GestureDetector gesture={gesture}>
        <View
          testID="story-stage"
          style={StyleSheet.absoluteFill}
          {...readerPager({
            label: t('story_of', 'История: :name', { name }),
            page: model.item,
            count: model.items.length,
            // The reader's steps call the same model methods as the taps, so both ways cross from
            // one author to the next alike.
            onNext: () => model.next(),
            onPrev: () => model.prev(),
          })}
        >
          {media}
          {waiting ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator testID="story-loading" color={WHITE} size="large" />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <View
        style={[styles.over, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }]}
        pointerEvents="box-none"
      >
        {model.story !== null ? (
          <Bars count={model.items.length} current={model.item} progress={model.progress} />
        ) : null}
        <View style={styles.head} pointerEvents="box-none">
          {model.story !== null ? (
            <>
              <Avatar uri={avatar !== '' ? storyAbs(avatar) : null} name={name} size={38} />
              <View style={styles.who} pointerEvents="none">
                <Txt testID="story-author" style={styles.name} numberOfLines={1}>
                  {name}
                </Txt>
                {item ? (
                  <Txt style={styles.when} numberOfLines={1}>
                    {relDate(item.created_at)}
                  </Txt>
                ) : null}
              </View>
            </>
          ) : (
            <View style={styles.who} />
          )}
          <Pressable
            testID="story-close"
            accessibilityRole="button"
            accessibilityLabel={t('close', 'Закрыть')}
            hitSlop={8}
            onPress={() => close()}
            style={styles.close}
          >
            <Icon name="close" size={28} color={WHITE} />
          </Pressable>
        </View>
        <View style={styles.spacer} pointerEvents="none" />
        {caption !== '' ? (
          <Txt testID="story-caption" style={styles.caption} pointerEvents="none">
            {caption}
          </Txt>
        ) : null}
        {button ? (
          <View style={styles.button}>
            <BusyButton testID="story-button" label={button.label} busy={false} onPress={press} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `spacer` takes the free height and so pushes caption and button to the bottom. `track` clips the
 * fill to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  clear: { backgroundColor: 'transparent' },
  over: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, paddingHorizontal: 10 },
  bars: { flexDirection: 'row', gap: 4 },
  track: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: WHITE },
  full: { width: '100%' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  who: { flex: 1, marginLeft: 10 },
  name: { color: WHITE, fontSize: 15, fontWeight: '700' },
  when: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 12.5, marginTop: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  caption: {
    color: WHITE,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginHorizontal: 12,
    marginBottom: 14,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  button: { marginHorizontal: 6 },
});
