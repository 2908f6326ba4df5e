/*
 * Pins the contact buttons to the bottom of an ad page and starts the flow behind each one.
 * contactGates decides from the ad and the current configuration which buttons exist; the bar only
 * draws that answer and passes the page's mounted ref on to the deal, call and chat flows, which
 * outlive the press.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { useTheme } from '../../ui/theme';
import { BusyButton } from '../../ui/widgets';
import { startDeal } from '../money/start_deal';
import { openAdChat } from './ad_actions';
import { callSeller } from './call_seller';
import { GREEN } from './colours';
import { contactGates } from './contact';
import { usePressGuard } from '../../ui/press_guard';

/**
 * The bar over the end of a visitor's page: a safe deal, then calling and
 * writing to the seller, each where the record and the configuration allow.
 * With every button closed it stays as an empty strip. Each button takes no
 * second press until its run has ended.
 */
export function BottomBar({ ad, onHeight }: { ad: JsonMap; onHeight?: (height: number) => void }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const state = useObservable(AppState.i);
  const shown = useMounted();
  // One guard per button, so a call still being set up does not hold back writing or the deal.
  const deal = usePressGuard();
  const call = usePressGuard();
  const write = usePressGuard();
  const gates = contactGates(ad, state.config);
  // This return has to stay below the hooks: the gates can change between renders, and React needs
  // the same hooks in the same order each time.
  if (!gates.bar) return null;
  const adId = jint(ad.id);
  // The reported height includes the bottom inset, as the inset is part of the padding: an inset
  // of 34 gives a bottom padding of 44. Calling and writing share a row in equal halves, and one
  // left alone takes the full width.
  return (
    <View
      testID="ad-bottom-bar"
      onLayout={(e) => onHeight?.(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: p.surface, borderTopColor: p.line, paddingBottom: 10 + insets.bottom },
      ]}
    >
      {gates.deal ? (
        <BusyButton
          testID="ad-buy-safe"
          label={t('buy_safe', 'Купить с безопасной сделкой')}
          icon="verified-user"
          color={GREEN}
          busy={false}
          onPress={() => void deal.run(() => startDeal(shown, adId))}
        />
      ) : null}
      {gates.call || gates.write ? (
        <View style={styles.row}>
          {gates.call ? (
            <View style={styles.half}>
              <BusyButton
                testID="ad-call"
                label={t('call', 'Позвонить')}
                icon="phone"
                color={GREEN}
                busy={call.held}
                onPress={() => void call.run(() => callSeller(shown, ad))}
              />
            </View>
          ) : null}
          {gates.write ? (
            <View style={styles.half}>
              <BusyButton
                testID="ad-write"
                label={t('write', 'Написать')}
                icon="chat-bubble-outline"
                busy={write.held}
                onPress={() => void write.run(() => openAdChat(shown, adId))}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the page's layout, so content beneath makes no room
 * for it by itself; onHeight gives the page the figure for that.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
