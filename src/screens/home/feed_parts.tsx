/*
 * Draws the two passive pieces of the home feed: the divider before ads from other cities and the
 * footer under the list. Both hold no state and follow their props alone, taking colours from the
 * theme and wording from t, so the caller decides when each appears and in which form.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { useTheme } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';

/** Where the chosen city's ads end; `empty` when the city had none at all. */
export function OtherCities({ empty, city }: { empty: boolean; city: string }) {
  const p = useTheme();
  return (
    <View testID="other-cities" style={styles.other}>
      {empty ? (
        <Txt testID="city-empty" style={[styles.cityEmpty, { color: p.muted }]}>
          {t('city_empty', 'В городе :city пока нет таких объявлений', { city })}
        </Txt>
      ) : null}
      <View style={styles.otherRow}>
        <Icon name="public" size={24} color={p.primary} />
        <Txt style={styles.otherTitle}>{t('other_cities', 'Объявления из других городов')}</Txt>
      </View>
    </View>
  );
}

/** Under the feed: a spinner while more may come, the end line once all came. */
export function FeedFooter({ end }: { end: 'more' | 'end' | 'none' }) {
  // With 'none' neither child is drawn, but the view keeps its 90 height, so the list's length
  // does not jump when the state changes.
  const p = useTheme();
  return (
    <View style={styles.footer}>
      {end === 'more' ? <ActivityIndicator testID="feed-more" size={24} color={p.primary} /> : null}
      {end === 'end' ? (
        <Txt testID="feed-end" style={[styles.end, { color: p.muted }]}>
          {t('feed_end', 'Вы посмотрели все объявления')}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * otherTitle may shrink, so a long title wraps beside the icon and does not push past the row's
 * edge.
 */
const styles = StyleSheet.create({
  other: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
  cityEmpty: { fontSize: 14, marginBottom: 10 },
  otherRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  otherTitle: { flexShrink: 1, fontSize: 20, fontWeight: '800' },
  footer: { height: 90, alignItems: 'center', justifyContent: 'center' },
  end: { fontSize: 14, textAlign: 'center' },
});
