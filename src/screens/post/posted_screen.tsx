/*
 * Draws an icon, a title and an optional text for a freshly saved ad, with the buttons that lead
 * on from it. `postedLook` turns the ad into the wording and `promoteLabel` decides from the app
 * state and the status whether promotion is offered; the component holds no state of its own.
 * There is no back arrow: the cross closes the screen, and either button replaces it with the next
 * one.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { BusyButton, Icon, IconButton, OutlinedButton, TopBar, Txt } from '../../ui/widgets';
import { AdScreen } from '../ad/ad_screen';
import { PromoteScreen } from '../money/promote_screen';
import { postedLook, promoteLabel } from './posted';

/**
 * Shown in the ad form's place once a new ad is saved: the ad's state, and
 * the way on to promoting it or to its page, each of which takes this
 * screen's place in turn. `ad` is the service's answer to the posting.
 */
export function PostedScreen({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { close, replace } = useScreen();
  // Watched, not read once, so the promotion button can appear or go when the app state announces
  // a change.
  const app = useObservable(AppState.i);
  const status = jint(ad.status);
  const id = jint(ad.id);
  const look = postedLook(ad);
  // Null leaves the button out, as for a rejected ad (status 3) or when the `money.services`
  // switch is absent. The button that opens the ad is drawn either way.
  const promote = promoteLabel(app, status);
  return (
    <View testID="posted-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar
        back={false}
        right={
          <IconButton
            testID="posted-close"
            icon="close"
            label={t('close', 'Закрыть')}
            onPress={() => close()}
            style={styles.close}
          />
        }
      />
      <View style={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.middle}>
          <Icon name={look.icon} size={88} color={look.colour ?? p.primary} />
          <Txt testID="posted-title" style={styles.title}>
            {look.title}
          </Txt>
          {look.text !== '' ? (
            <Txt testID="posted-text" style={[styles.text, { color: p.muted }]}>
              {look.text}
            </Txt>
          ) : null}
        </View>
        {promote !== null ? (
          <BusyButton
            testID="posted-promote"
            icon="rocket-launch"
            label={promote}
            busy={false}
            onPress={() => void replace(<PromoteScreen adId={id} title={jstr(ad.title)} />)}
          />
        ) : null}
        <OutlinedButton
          testID="posted-open"
          label={t('open_ad', 'Открыть объявление')}
          onPress={() => void replace(<AdScreen adId={id} />)}
          style={styles.open}
        />
      </View>
    </View>
  );
}

/**
 * `middle` takes the free height, which centres the icon and texts and keeps the buttons at the
 * bottom. The padding below them is the safe area plus 16: an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: 18 },
  text: { fontSize: 15.5, lineHeight: 22, textAlign: 'center', marginTop: 10 },
  open: { alignSelf: 'stretch', marginTop: 12 },
});
