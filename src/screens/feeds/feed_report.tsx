/*
 * Draws the outcome of a feed's last import. It holds no state: reportOf turns the raw run record
 * and the waiting counts into finished texts and colours, and the component lays them out in
 * order. A failure line takes the place of the figures, waiting lines and message, while the
 * problems below are drawn either way.
 */
import { StyleSheet, View } from 'react-native';

import type { Json, JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { RED, useTheme, withAlpha } from '../../ui/theme';
import { SectionTitle, Txt } from '../../ui/widgets';
import { reportOf } from './feed_rules';
import { KpiRow } from './kpi';

/** The last run: its outcome and figures, the ads held back, and its first problems. */
export function FeedReport({ run, waiting }: { run: JsonMap; waiting: Json | undefined }) {
  const p = useTheme();
  // A failed run with an empty message still gets a non-null line, so the branches below test for
  // null.
  const report = reportOf(run, waiting);
  // Problems use their index as key because their id may be empty; waiting lines can use their own
  // text, as the two wordings differ.
  return (
    <View testID="feed-report" style={styles.wrap}>
      <SectionTitle title={t('fdi_report', 'Последняя загрузка')} />
      {report.failed !== null ? (
        <Txt testID="feed-report-failed" style={styles.failed}>
          {report.failed}
        </Txt>
      ) : (
        <>
          {report.rows.map((row, n) => (
            <KpiRow key={n} items={row} testID={`feed-report-row-${n}`} />
          ))}
          {report.waiting.map((line) => (
            <Txt key={line} style={styles.line}>
              {line}
            </Txt>
          ))}
          {report.message !== '' ? (
            <Txt style={[styles.line, { color: p.muted }]}>{report.message}</Txt>
          ) : null}
        </>
      )}
      {report.problemsTitle !== null ? <Txt style={styles.heading}>{report.problemsTitle}</Txt> : null}
      {report.problems.map((problem, n) => (
        <View
          key={n}
          testID="feed-problem"
          style={[styles.problem, { backgroundColor: withAlpha(RED, 0.08) }]}
        >
          {problem.title !== '' ? <Txt style={styles.strong}>{problem.title}</Txt> : null}
          {problem.id !== '' ? (
            <Txt style={[styles.small, { color: p.muted }]}>{`ID ${problem.id}`}</Txt>
          ) : null}
          <Txt>{problem.reason}</Txt>
        </View>
      ))}
    </View>
  );
}

/**
 * Created once at load, so theme-dependent colours such as p.muted are added inline.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  failed: { color: RED, fontWeight: '600', fontSize: 15 },
  line: { fontSize: 14.5 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  problem: { borderRadius: 10, padding: 10, gap: 2 },
  strong: { fontWeight: '600' },
  small: { fontSize: 12.5 },
});
