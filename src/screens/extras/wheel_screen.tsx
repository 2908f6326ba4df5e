/*
 * Shows the prize wheel page and connects WheelModel to the real service, haptics, toasts and
 * animation. The model decides when to turn and between which angles; this screen runs the
 * animation on a shared value and settles the model's promise when it ends. After the turn the
 * model announces the prize and loads the record again, which updates the button and the gifts.
 * Guests get a sign-in view, and the first load waits until they are signed in.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { haptics } from '../../platform/haptics';
import { relDate } from '../../ui/dates';
import { toast } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { BusyButton, EmptyView, ErrorView, Icon, SectionTitle, TopBar, Txt } from '../../ui/widgets';
import { GuestView } from '../guest_view';
import { WheelModel } from './wheel_model';
import { WheelPainter } from './wheel_painter';
import { SPIN_MS, wheelSize } from './wheel_rules';

// The toolkit's ease-out-quart.
const EASE_OUT_QUART = Easing.bezier(0.165, 0.84, 0.44, 1);
/**
 * The icon's side; together with the pointer's top of -12 it decides how far the arrow reaches
 * over the rim.
 */
const POINTER = 56;
const GIFT_ORANGE = '#FF8A00';

/** The prize's name for the card: its label, else a plain "your prize". */
export function prizeTitle(won: JsonMap): string {
  // Uses || and not ??, so an empty label also gets the general title.
  return jstr(won.label) || t('wheel_won', 'Ваш приз');
}

/**
 * Shows the service's answer to the spin. The message and the joke are optional: an empty one
 * leaves no gap in the card.
 */
function PrizeCard({ won }: { won: JsonMap }) {
  const p = useTheme();
  const message = jstr(won.message);
  const joke = jstr(won.joke);
  return (
    <View testID="wheel-prize" style={[styles.prize, { backgroundColor: p.dark ? '#3A2C12' : '#FFF4DB' }]}>
      <Txt style={styles.prizeTitle}>{prizeTitle(won)}</Txt>
      {message !== '' ? <Txt style={styles.prizeText}>{message}</Txt> : null}
      {joke !== '' ? <Txt style={[styles.prizeText, { color: p.muted }]}>{joke}</Txt> : null}
    </View>
  );
}

/**
 * Lists the gifts in the record's order. A gift without an expiry date, whether missing or null,
 * gets no date line.
 */
function Gifts({ gifts }: { gifts: JsonMap[] }) {
  const p = useTheme();
  return (
    <View testID="wheel-gifts" style={styles.gifts}>
      <SectionTitle title={t('wheel_gifts', 'Ваши подарки')} />
      {gifts.map((gift, i) => (
        <View key={i} style={styles.gift}>
          <Icon name="card-giftcard" size={24} color={GIFT_ORANGE} />
          <View style={styles.giftText}>
            <Txt style={styles.giftLabel}>{jstr(gift.label)}</Txt>
            {gift.expires_at !== undefined && gift.expires_at !== null ? (
              <Txt style={[styles.until, { color: p.muted }]}>
                {t('until', 'До :d', { d: relDate(gift.expires_at) })}
              </Txt>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The daily prize wheel: the service picks the prize, the wheel turns until it is under the pointer. */
export function WheelScreen() {
  // All hooks run before the branches below, so their order is the same for guests and signed-in
  // users.
  const p = useTheme();
  const state = useObservable(AppState.i);
  const { width } = useWindowDimensions();
  const angle = useSharedValue(0);
  // Created once per mount, so the resting angle and the last prize survive re-renders.
  const [model] = useState(
    () =>
      new WheelModel({
        api: Api.i,
        turn: (from, to) =>
          new Promise<void>((resolve) => {
            // The model passes a start angle reduced to one turn. It looks the same as where the
            // wheel rests, so this assignment causes no visible jump and the animation then covers
            // the full distance to the end angle.
            angle.value = from;
            // The callback runs on the UI thread, so resolve has to be scheduled back to the React
            // Native thread. It ignores whether the animation finished: a cancelled turn settles
            // the promise too, and the model doesn't wait forever.
            angle.value = withTiming(to, { duration: SPIN_MS, easing: EASE_OUT_QUART }, () =>
              scheduleOnRN(resolve),
            );
          }),
        haptics,
        // The void drops the promise, as the spin doesn't wait for the user record.
        loadMe: () => void AppState.i.loadMe({ quiet: true }),
        toast,
      }),
  );
  useObservable(model);
  const signedIn = state.isSignedIn;
  // A guest's page loads once the user has signed in from it.
  useEffect(() => {
    // The null check limits this to the first load; later ones come from a retry or from the model
    // after a spin.
    if (signedIn && model.data === null) void model.load();
  }, [model, signedIn]);
  // Once disposed, the model drops late answers, so a spin that ends after the user has left gives
  // no heavy haptic, prize or toast.
  useEffect(() => () => model.dispose(), [model]);
  // The shared value drives the rotation on the UI thread, so the turn needs no React render per
  // frame.
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}rad` }] }));

  // The order of the cases matters. Sign-in comes first, then a missing record, which shows the
  // error or the spinner, then a wheel that isn't enabled. An error is looked at only while there
  // is no record, so a failed reload after a spin leaves the wheel on screen.
  let body;
  if (!signedIn) body = <GuestView icon="casino" />;
  else if (model.data === null)
    body = (
      <View style={styles.center}>
        {model.error !== null ? (
          <ErrorView error={model.error} onRetry={() => void model.load()} />
        ) : (
          <ActivityIndicator testID="wheel-loading" color={p.primary} size="large" />
        )}
      </View>
    );
  else if (model.wheel.enabled !== true)
    body = (
      <View style={styles.center}>
        <EmptyView
          testID="wheel-off"
          icon="casino"
          title={t('wheel_off', 'Колесо сейчас выключено')}
          text={t('wheel_off_text', 'Загляните позже — мы сообщим, когда оно снова заработает.')}
        />
      </View>
    );
  else {
    // The side is the window width less 40, the column's padding of 20 on both sides, and at most
    // 380: a width of 360 gives 320.
    const size = wheelSize(width);
    // Only a real true allows a spin. Otherwise the button gets the label for tomorrow and no
    // press handler, which leaves it disabled.
    const canSpin = model.wheel.can_spin === true;
    const gifts = jlist(model.wheel.gifts);
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <Txt style={[styles.lead, { color: p.muted }]}>
          {t('wheel_text', 'Крутите колесо раз в день и забирайте бонусы, скидки и бесплатные услуги.')}
        </Txt>
        <View testID="wheel-box" style={[styles.box, { width: size, height: size + 20 }]}>
          <Animated.View testID="wheel" style={[styles.wheel, turned]}>
            <WheelPainter prizes={model.prizes} size={size} />
          </Animated.View>
          <View testID="wheel-pointer" style={styles.pointer} pointerEvents="none">
            <Icon name="arrow-drop-down" size={POINTER} color={p.text} />
          </View>
        </View>
        {model.won !== null ? <PrizeCard won={model.won} /> : null}
        <BusyButton
          testID="wheel-spin"
          label={canSpin ? t('wheel_spin', 'Крутить!') : t('wheel_tomorrow', 'Следующая попытка завтра')}
          busy={model.spinning}
          onPress={canSpin ? () => void model.spin() : undefined}
        />
        {gifts.length > 0 ? <Gifts gifts={gifts} /> : null}
      </ScrollView>
    );
  }

  // The top bar stays in every state, whichever body was chosen.
  return (
    <View testID="wheel-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('wheel', 'Колесо бонусов')} />
      {body}
    </View>
  );
}

/**
 * The box is 20 taller than the wheel, and the wheel sits 20 down, which leaves room for the
 * pointer above it. The pointer's icon spans from -12 to 44, so it overlaps the top of the wheel
 * by 24. It lies outside the rotating view and therefore stays still while the wheel turns.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20, gap: 16, alignItems: 'stretch' },
  lead: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  box: { alignSelf: 'center' },
  wheel: { position: 'absolute', top: 20, left: 0 },
  pointer: { position: 'absolute', top: -12, left: 0, right: 0, alignItems: 'center' },
  prize: { borderRadius: 16, padding: 18, alignItems: 'center', gap: 6 },
  prizeTitle: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  prizeText: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  gifts: { gap: 10 },
  gift: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  giftText: { flex: 1 },
  giftLabel: { fontSize: 15, fontWeight: '600' },
  until: { fontSize: 13, marginTop: 2 },
});
