import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { Txt } from '../../ui/widgets';

/** The reasons offered for ads and users alike, in the order shown: code, text key, text. */
export const REPORT_REASONS = [
  ['sold', 'rep_sold', 'Уже продано'],
  ['wrong_price', 'rep_price', 'Неверная цена'],
  ['wrong_category', 'rep_cat', 'Не та категория'],
  ['fraud', 'rep_fraud', 'Мошенничество'],
  ['spam', 'rep_spam', 'Спам'],
  ['duplicate', 'rep_dup', 'Повтор'],
  ['prohibited', 'rep_prohibited', 'Запрещённый товар'],
  ['offensive', 'rep_offensive', 'Оскорбления'],
  ['no_answer', 'rep_no_answer', 'Не отвечает'],
  ['other', 'rep_other', 'Другое'],
] as const;

export type ReportTarget = 'ad' | 'user';

/**
 * Reports an ad or a user to the moderators: after signing in, the user picks
 * a reason from a sheet, and only a chosen reason is sent. `shown` belongs to
 * the screen that asked: nothing is asked or shown once it has gone.
 */
export async function report(shown: RefObject<boolean>, targetType: ReportTarget, targetId: number) {
  if (!(await needAuth()) || !shown.current) return;
  const reason = await sheet<string>(<ReasonSheet />);
  if (reason === undefined) return;
  try {
    await Api.i.post('reports', { target_type: targetType, target_id: targetId, reason });
    if (shown.current) toast(t('report_sent', 'Спасибо! Жалоба отправлена модераторам.'));
  } catch (e) {
    if (shown.current) toast(errText(e));
  }
}

function ReasonSheet() {
  const p = useTheme();
  const { close } = useSheet();
  const { height } = useWindowDimensions();
  return (
    <View testID="report-sheet">
      <Txt style={styles.title}>{t('report', 'Пожаловаться')}</Txt>
      <ScrollView style={{ maxHeight: height * 0.7 }}>
        {REPORT_REASONS.map(([code, key, text]) => (
          <Pressable
            key={code}
            testID={`report-${code}`}
            accessibilityRole="button"
            onPress={() => close(code)}
            android_ripple={{ color: p.line }}
            style={styles.row}
          >
            <Txt style={styles.reason}>{t(key, text)}</Txt>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  reason: { fontSize: 16 },
});
