/*
 * Summarises one feed record as a pressable card with a title, a state pill, a line of counts and,
 * when there is something to tell, a status line. The card keeps no state and works out all of its
 * text from the record on each render. Opening the feed is left to the caller's onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { useTheme } from '../../ui/theme';
import { Pill, Txt } from '../../ui/widgets';
import { stateColor } from './feed_rules';

/** The card's last line: a run's progress, else when and how the last run ended, else nothing. */
export function cardStatus(feed: JsonMap): string {
  // Progress is tested first, so a running import hides the result of the run before it: with both
  // fields filled, only the progress text is returned.
  if (jstr(feed.progress) !== '') return jstr(feed.progress);
  if (jstr(feed.last_result) !== '') return `${relDate(feed.last_run_at)}: ${jstr(feed.last_result)}`;
  return '';
}

/** One feed of the list; the whole card opens it. */
export function FeedCard({ feed, onPress }: { feed: JsonMap; onPress: () => void }) {
  const p = useTheme();
  // The name is optional when a feed is added, so a feed without one is titled by its address.
  const title = jstr(feed.name) !== '' ? jstr(feed.name) : jstr(feed.url);
  // Empty parts are filtered out before joining, so a feed without a source name does not start
  // with a stray dot. With 12 ads out of 42 items it reads "на сайте 12 из 42".
  const counts = [
    jstr(feed.source_name),
    t('fdi_counts', 'на сайте :n из :of', { n: jstr(feed.ads_count), of: jstr(feed.items_count) }),
  ]
    .filter((s) => s !== '')
    .join(' · ');
  const status = cardStatus(feed);
  return (
    <Pressable
      testID={`feed-card-${jstr(feed.id)}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: p.line }}
      style={[styles.card, { borderColor: p.line }]}
    >
      <View style={styles.row}>
        <Txt style={styles.title} numberOfLines={1}>
          {title}
        </Txt>
        <Pill
          text={jstr(feed.state_name)}
          color="#FFFFFF"
          background={stateColor(jstr(feed.state), p.muted)}
        />
      </View>
      <Txt style={[styles.small, { color: p.muted }]}>{counts}</Txt>
      {status !== '' ? <Txt style={styles.status}>{status}</Txt> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13 },
  status: { fontSize: 14 },
});
