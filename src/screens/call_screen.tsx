/*
 * Draws the page of a call, the picker for its sound output and the strip that replaces the page
 * while it is closed, all from one engine object, `Calls.i`. The components subscribe to it and
 * hold no call state themselves: a tap calls an engine method, and the change comes back as a new
 * render. The picker goes a longer way, since a tapped row closes the sheet with its output and
 * `_pickAudio` hands that to the engine. Local state serves the animations alone, the fading
 * button fills and the halo.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Calls, outTitle, type AudioKind, type AudioOut } from '../core/calls';
import { useObservable } from '../core/observable';
import { t } from '../core/texts';
import { sheet, useSheet } from '../ui/hosts';
import { useScreen } from '../ui/nav';
import { GREEN, RED, withAlpha } from '../ui/theme';
import { Avatar, Gradient, Icon, Txt, type IconName } from '../ui/widgets';

const NAVY = '#15204A';
/**
 * Colours the accept button and also the check beside the current output in the picker.
 */
const ACCEPT = '#00C853';
const WHITE = '#FFFFFF';
const PULSE_MS = 1600;
const FILL_MS = 200;
/**
 * The halo and the box around the avatar are 48 larger, so 168, which leaves a ring of 24 on each
 * side at rest.
 */
const AVATAR = 120;
// The output picker is drawn in the screen's own navy, with the sheet's one handle.
const PICKER_SURFACE = { background: NAVY, handle: withAlpha(WHITE, 0.3) };

/**
 * Kinds not tested here, the earpiece among them, fall through to the handset icon, so a new kind
 * gets that icon until it has a line of its own.
 */
function routeIcon(kind: AudioKind): IconName {
  if (kind === 'speaker') return 'volume-up';
  if (kind === 'headset') return 'headset';
  if (kind === 'bluetooth') return 'bluetooth-audio';
  if (kind === 'airplay') return 'cast';
  return 'phone-in-talk';
}

/**
 * A plain Pressable cannot take an animated value in its style. It is created once at module
 * level, because a new component type on each render would remount the button and lose its fade.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A fill that fades to each new colour, as when mute or the loudspeaker turns on or off. */
function useFill(colour: string) {
  // Made once and kept for the button's life. Starting at 1 means the first colour is shown in
  // full, with no fade on mount.
  const [fade] = useState(() => new Animated.Value(1));
  // Holds the colour faded from and the colour faded to; they are equal until the first change.
  const [range, setRange] = useState<[string, string]>([colour, colour]);
  // State is set during render, so React renders again with the new pair before drawing. The
  // condition ends this after one round, as `range[1]` then equals `colour`. From [white, white],
  // a change to red gives [white, red]. A change in the middle of a fade starts from the former
  // target, not from the shade reached.
  if (range[1] !== colour) setRange([range[1], colour]);
  // Before the frame is drawn, so the new colour does not flash ahead of its fade.
  useLayoutEffect(() => {
    // On mount both ends are the same colour, so there is nothing to animate.
    if (range[0] === range[1]) return;
    // Goes back to the old colour's end of the range. Left at 1, the value would show the new
    // colour straight away.
    fade.setValue(0);
    const change = Animated.timing(fade, { toValue: 1, duration: FILL_MS, useNativeDriver: false });
    change.start();
    // Stops the running fade when the colour changes again or the button goes away.
    return () => change.stop();
  }, [range, fade]);
  // 0 gives the old colour and 1 the new. Between white and white at 0.16 opacity, a value of 0.5
  // gives an opacity of 0.58.
  return fade.interpolate({ inputRange: [0, 1], outputRange: range });
}

function RoundButton({
  icon,
  label,
  colour,
  action,
  dark,
  on,
  testID,
}: {
  icon: IconName;
  label: string;
  colour: string;
  action: () => void;
  /**
   * Draws the icon in navy; needed when the fill is white, where a white icon could not be seen.
   */
  dark: boolean;
  /** A switch's state (microphone off, speaker on); undefined for a plain action. */
  on?: boolean;
  testID?: string;
}) {
  const fill = useFill(colour);
  return (
    <View style={styles.round}>
      <AnimatedPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={on !== undefined ? { selected: on } : undefined}
        onPress={action}
        style={[styles.roundButton, { backgroundColor: fill }]}
      >
        <Icon name={icon} size={30} color={dark ? NAVY : WHITE} />
      </AnimatedPressable>
      {/* The button carries this name: a reader would meet it twice. */}
      <Txt aria-hidden style={styles.roundLabel} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

/** One large round call button with its label below. */
export function _round(
  icon: IconName,
  label: string,
  colour: string,
  action: () => void,
  { dark = false, on, testID }: { dark?: boolean; on?: boolean; testID?: string } = {},
) {
  // Returns an element and calls no hooks itself. `Buttons` calls this function a different number
  // of times from phase to phase, so the hooks of `useFill` have to live in a component,
  // RoundButton, or their order would change between renders.
  return (
    <RoundButton
      icon={icon}
      label={label}
      colour={colour}
      action={action}
      dark={dark}
      on={on}
      testID={testID}
    />
  );
}

/** A row of the output picker is the current route by kind, unless two known labels differ. */
function isCurrent(out: AudioOut, kind: AudioKind, label: string): boolean {
  // With kind 'bluetooth' and label 'Sony WH', a row 'JBL' is not current but a row 'Sony WH' is.
  // If either label is empty the kind decides alone, so an engine that reports no label marks each
  // row of that kind.
  return out.kind === kind && !(out.label !== '' && label !== '' && out.label !== label);
}

/** The picker's rows follow the engine, so outputs that come or go meanwhile show. */
function AudioPicker() {
  // Subscribes here because the sheet receives this element once; fresh values could not reach it
  // as props.
  const calls = useObservable(Calls.i);
  // The value given to `close` becomes the result that `_pickAudio` is waiting for.
  const { close } = useSheet();
  return (
    <View style={styles.picker} testID="audio-picker">
      <Txt style={styles.pickerTitle}>{t('audio_pick', 'Куда выводить звук')}</Txt>
      {calls.outputs.map((out, i) => (
        <Pressable
          key={`${out.id}:${out.label}:${i}`}
          testID={`audio-out-${i}`}
          accessibilityRole="button"
          accessibilityState={{ selected: isCurrent(out, calls.outputKind, calls.outputLabel) }}
          onPress={() => close(out)}
          style={styles.pickerRow}
        >
          <Icon name={routeIcon(out.kind)} size={24} color={WHITE} />
          <Txt style={styles.pickerText} numberOfLines={1}>
            {outTitle(out)}
          </Txt>
          {isCurrent(out, calls.outputKind, calls.outputLabel) ? (
            <View testID={`audio-out-${i}-current`}>
              <Icon name="check" size={22} color={ACCEPT} />
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The output picker, in the screen's own navy; a row taken makes its route current, a dismissal changes nothing. */
export async function _pickAudio(): Promise<void> {
  // Waits until the sheet is gone; a dismissal gives undefined, which the next line tells apart
  // from a chosen output.
  const out = await sheet<AudioOut>(<AudioPicker />, { surface: PICKER_SURFACE });
  if (out !== undefined) await Calls.i.selectAudio(out);
}

/** A halo that breathes around the avatar while the call rings or connects. */
function Halo({ still }: { still: boolean }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // When the phase settles, the cleanup of the previous run has already stopped the loop. The
    // reset then leaves a steady faint ring, at scale 1 and opacity 0.14, instead of one frozen
    // halfway.
    if (still) {
      pulse.setValue(0);
      return;
    }
    // Every pass runs from 0 to 1 and begins again at 0. The jump back in size is not seen,
    // because the halo has faded to nothing by the end of a pass.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [still, pulse]);
  // Halfway through a pass the scale is 1.225 and the opacity 0.07; at the end the 168-wide halo
  // has grown to about 244.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.14, 0] });
  return <Animated.View style={[styles.halo, { opacity, transform: [{ scale }] }]} />;
}

/** The buttons of the phase: answer or decline while it rings here, none once it ended. */
function Buttons() {
  const calls = useObservable(Calls.i);
  const { phase, outputKind } = calls;
  // The rows are keyed apart: answering replaces the buttons, it does not recolour them.
  if (phase === 'incoming')
    return (
      <View key="answer" style={[styles.buttons, styles.apart]}>
        {_round('call-end', t('call_decline', 'Отклонить'), RED, () => void calls.decline(), {
          testID: 'call-decline',
        })}
        {_round('call', t('call_accept', 'Принять'), ACCEPT, () => void calls.accept(), {
          testID: 'call-accept',
        })}
      </View>
    );
  // An empty row keeps its height of 112, so the avatar and texts above do not move when the
  // buttons disappear.
  if (phase === 'ended' || phase === 'idle') return <View style={styles.buttons} />;
  const translucent = withAlpha(WHITE, 0.16);
  // With just the phone's own outputs the third button is a switch between them; with another
  // output present it opens the picker. The route button passes no `on`, since it is an action and
  // not a switch, and shows by its white fill that sound goes elsewhere than the earpiece.
  const route = calls.manyOutputs
    ? _round(
        routeIcon(calls.currentOut.kind),
        outputKind === 'earpiece' ? t('audio_btn', 'Звук') : outTitle(calls.currentOut),
        outputKind !== 'earpiece' ? WHITE : translucent,
        () => void _pickAudio(),
        { dark: outputKind !== 'earpiece', testID: 'call-route' },
      )
    : _round(
        outputKind === 'speaker' ? 'volume-up' : 'volume-down',
        t('call_speaker', 'Динамик'),
        outputKind === 'speaker' ? WHITE : translucent,
        () => void calls.toggleSpeaker(),
        { dark: outputKind === 'speaker', on: outputKind === 'speaker', testID: 'call-speaker' },
      );
  // Dialing, ringing, connecting and talking share this key, so the buttons stay mounted from one
  // phase to the next and a running fade is not cut off.
  return (
    <View key="call" style={[styles.buttons, styles.even]}>
      {_round(
        calls.muted ? 'mic-off' : 'mic',
        t('call_mute', 'Микрофон'),
        calls.muted ? WHITE : translucent,
        () => calls.toggleMute(),
        { dark: calls.muted, on: calls.muted, testID: 'call-mute' },
      )}
      {_round('call-end', t('call_hangup', 'Завершить'), RED, () => void calls.hangup(), {
        testID: 'call-hangup',
      })}
      {route}
    </View>
  );
}

/**
 * The page of the current call: who is on the line, what about, the state or
 * talk time and the phase's buttons. Minimising it keeps the call going.
 */
export function CallScreen() {
  const calls = useObservable(Calls.i);
  const screen = useScreen();
  const insets = useSafeAreaInsets();
  const { phase } = calls;
  // The halo moves in the remaining phases: incoming, dialing, ringing and connecting.
  const settled = phase === 'talking' || phase === 'ended' || phase === 'idle';
  // On a talking call with just the phone's outputs, the earpiece gives no pill and the
  // loudspeaker does. Once a headset or another output is listed the pill shows for the earpiece
  // too, since the route is then no longer obvious.
  const showPill =
    phase !== 'incoming' &&
    phase !== 'ended' &&
    phase !== 'idle' &&
    (calls.manyOutputs || calls.outputKind === 'speaker');
  // The head takes the free height and so holds the buttons at the bottom. The line below the name
  // is the duration while talking and the engine's status text otherwise, so an ended call can say
  // how it ended.
  return (
    <View style={styles.page} testID="call-screen">
      <StatusBar barStyle="light-content" />
      <Gradient
        css={`linear-gradient(to bottom, ${NAVY}, #1A6DFF, #0E1530)`}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.body, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 32 }]}>
        <Pressable
          testID="call-minimize"
          accessibilityRole="button"
          accessibilityLabel={t('call_minimize', 'Свернуть')}
          onPress={() => screen.close()}
          style={styles.minimize}
        >
          <Icon name="keyboard-arrow-down" size={32} color={WHITE} />
        </Pressable>
        <View style={styles.head}>
          <View style={styles.avatarBox}>
            <Halo still={settled} />
            <Avatar uri={calls.peerAvatar} name={calls.peerName} size={AVATAR} />
          </View>
          <Txt style={styles.name} numberOfLines={2} testID="call-peer">
            {calls.peerName}
          </Txt>
          {calls.adTitle !== null && calls.adTitle !== '' ? (
            <Txt style={styles.ad} numberOfLines={2} testID="call-ad">
              {calls.adTitle}
            </Txt>
          ) : null}
          <Txt style={styles.status} testID="call-status">
            {phase === 'talking' ? calls.duration : calls.status}
          </Txt>
          <Txt style={styles.free}>{t('call_free', 'Звонок через приложение · бесплатно, номер скрыт')}</Txt>
          {showPill ? (
            <View style={styles.pill} testID="call-pill">
              <Icon name={routeIcon(calls.currentOut.kind)} size={18} color={WHITE} />
              <Txt style={styles.pillText} numberOfLines={1}>
                {`${t('audio_now', 'Звук')}: ${outTitle(calls.currentOut)}`}
              </Txt>
            </View>
          ) : null}
        </View>
        <Buttons />
      </View>
    </View>
  );
}

/**
 * The green strip above every page while a call goes on and its screen is
 * closed: it takes the status bar's place, and a tap brings the screen back.
 */
export function CallBar() {
  const calls = useObservable(Calls.i);
  const insets = useSafeAreaInsets();
  // Must stay below the hooks, which have to run in the same order on every render, including
  // those that draw nothing.
  if (!calls.inProgress || calls.screenOpen) return null;
  const time = calls.duration;
  // The separator belongs to the time, so an empty duration leaves none dangling: "Вернуться к
  // звонку · Пётр" before the talk, "Вернуться к звонку · Пётр · 01:05" during it.
  const text = `${t('call_return', 'Вернуться к звонку')} · ${calls.peerName}${time !== '' ? ` · ${time}` : ''}`;
  // The top inset is added as padding, so the green runs behind the status bar while the row stays
  // below it: an inset of 47 makes the strip 83 high.
  return (
    <Pressable
      testID="call-bar"
      accessibilityRole="button"
      onPress={() => calls.reopen()}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <View style={styles.barRow}>
        <Icon name="call" size={18} color={WHITE} />
        <Txt style={styles.barText} numberOfLines={1} testID="call-bar-text">
          {text}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * The halo is positioned absolutely so that it lies under the avatar without pushing it aside, and
 * its radius is half its size to keep it round, as 36 is for the 72-wide buttons. A button's
 * column is 92 wide to give the label more room than the circle has. Digits of equal width keep
 * the running time from shifting as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NAVY },
  body: { flex: 1, paddingHorizontal: 24 },
  minimize: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  head: { flex: 1, alignItems: 'center', paddingTop: 24 },
  avatarBox: { width: AVATAR + 48, height: AVATAR + 48, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: AVATAR + 48,
    height: AVATAR + 48,
    borderRadius: (AVATAR + 48) / 2,
    backgroundColor: WHITE,
  },
  name: { color: WHITE, fontSize: 28, fontWeight: '700', textAlign: 'center', marginTop: 20 },
  ad: { color: withAlpha(WHITE, 0.75), fontSize: 15, textAlign: 'center', marginTop: 6 },
  status: { color: WHITE, fontSize: 17, marginTop: 14, fontVariant: ['tabular-nums'] },
  free: { color: withAlpha(WHITE, 0.55), fontSize: 13, textAlign: 'center', marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: withAlpha(WHITE, 0.14),
  },
  pillText: { color: WHITE, fontSize: 14 },
  buttons: { height: 112, flexDirection: 'row', alignItems: 'flex-start' },
  apart: { justifyContent: 'space-between', paddingHorizontal: 24 },
  even: { justifyContent: 'space-evenly' },
  round: { width: 92, alignItems: 'center' },
  roundButton: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  roundLabel: { color: WHITE, fontSize: 13, marginTop: 8, textAlign: 'center' },
  picker: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 4 },
  pickerTitle: { color: WHITE, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  pickerText: { flex: 1, color: WHITE, fontSize: 16 },
  bar: { backgroundColor: GREEN },
  barRow: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  barText: { flex: 1, color: WHITE, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
