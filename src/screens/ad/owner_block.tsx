/*
 * Draws the card with an ad's three counters and, below them, up to two action buttons. The
 * counters come from the ad record, while the promotion button also depends on the app's config.
 * The card does nothing by itself: a press calls the handler the page passed in, and a button
 * without its handler is not drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { FilledButton, Icon, Txt, type IconName } from '../../ui/widgets';
import { offersPromotion, ownerCounters } from './ad_record';
import { SIDE } from './section';

type Props = {
  /**
   * The raw ad record; the counters and the promotion check both read from it.
   */
  ad: JsonMap;
  /** "Изменить"; the button shows once the page hands an action in. */
  onEdit?: () => void;
  /** "Продвинуть", where promotion is offered; likewise. */
  onPromote?: () => void;
};

/** The owner's card: views, favourites and phone reveals, then the owner's buttons. */
export function OwnerBlock({ ad, onEdit, onPromote }: Props) {
  const p = useTheme();
  // The config is read through the hook, not straight from `AppState.i`, so that the card can draw
  // again when the state changes.
  const state = useObservable(AppState.i);
  // Read from `ad` on each render, so the numbers are as fresh as the record the page passes.
  const c = ownerCounters(ad);
  // Needs both a handler and an ad that may be promoted under the current config. The handler is
  // tested first, so without one `offersPromotion` is not asked.
  const promote = onPromote !== undefined && offersPromotion(ad, state.config);
  // The button row is left out as a whole when it would be empty, or its top margin of 14 would
  // leave a gap under the counters. A lone button fills the row, and two share it equally, since
  // both have `flex: 1`.
  return (
    <View testID="owner-block" style={[styles.card, { backgroundColor: p.fill }]}>
      <View style={styles.counters}>
        <Counter icon="visibility" value={c.views} testID="owner-views" />
        <Counter icon="favorite-border" value={c.favs} testID="owner-favs" />
        <Counter icon="phone" value={c.phoneViews} testID="owner-phone-views" />
      </View>
      {onEdit !== undefined || promote ? (
        <View style={styles.buttons}>
          {onEdit !== undefined ? (
            <Pressable
              testID="owner-edit"
              accessibilityRole="button"
              onPress={onEdit}
              style={[styles.outlined, { borderColor: p.primary }]}
            >
              <Txt style={[styles.outlinedText, { color: p.primary }]}>{t('edit', 'Изменить')}</Txt>
            </Pressable>
          ) : null}
          {promote ? (
            <FilledButton
              testID="owner-promote"
              label={t('promote', 'Продвинуть')}
              onPress={onPromote}
              style={styles.half}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One icon with its number. The value goes through `String`, so a zero is drawn as "0", and the
 * muted icon leaves the weight on the figure.
 */
function Counter({ icon, value, testID }: { icon: IconName; value: number; testID: string }) {
  const p = useTheme();
  return (
    <View style={styles.counter} testID={testID}>
      <Icon name={icon} size={19} color={p.muted} />
      <Txt style={styles.count}>{String(value)}</Txt>
    </View>
  );
}

/**
 * The outlined button sets its own height and radius, while the filled one brings its own look
 * from the shared widget and takes only its share of the width from `half`.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE, marginTop: 18, borderRadius: 14, padding: 14 },
  counters: { flexDirection: 'row', justifyContent: 'space-around' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  outlined: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: 16, fontWeight: '600' },
  half: { flex: 1 },
});
