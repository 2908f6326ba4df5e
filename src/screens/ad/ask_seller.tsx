import { createElement, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { AppState } from '../../core/state/app_state';
import { t } from '../../core/texts';
import { needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { push } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { BusyButton, Chip, TextField, Txt } from '../../ui/widgets';
import { ChatScreen } from '../chats';
import { chatOf } from './ad_actions';
import { SIDE } from './section';

/**
 * A visitor's first message in one tap: ready questions as chips, a field
 * that starts with the first of them, and a send button that opens the
 * conversation about the ad with the message in it. The questions are taken
 * once for the card's life; the field keeps its text after sending.
 */
export function AskSeller({ adId }: { adId: number }) {
  const p = useTheme();
  const shown = useMounted();
  const [questions] = useState(() => AppState.i.quickQuestions());
  const [text, setText] = useState(() => questions[0] ?? '');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const send = async () => {
    const message = text.trim();
    if (message === '' || sending.current) return;
    sending.current = true;
    try {
      if (!(await needAuth())) return;
      if (shown.current) setBusy(true);
      try {
        const { chatId, chat } = chatOf((await Api.i.post('chats', { ad_id: adId, text: message })).map);
        // Pushed past go's guard, as the write button does: the send's own guard stops double taps.
        if (shown.current) void push(createElement(ChatScreen, { chatId, chat, support: false }));
      } catch (e) {
        if (shown.current) toast(errText(e));
      } finally {
        if (shown.current) setBusy(false);
      }
    } finally {
      sending.current = false;
    }
  };

  return (
    <View testID="ask-seller" style={[styles.card, { backgroundColor: p.fill }]}>
      <Txt style={styles.title}>{t('ask_seller', 'Спросите у продавца')}</Txt>
      <View style={styles.chips}>
        {questions.map((q, i) => (
          <Chip key={i} testID={`ask-chip-${i}`} label={q} onPress={() => setText(q)} />
        ))}
      </View>
      <TextField
        testID="ask-text"
        value={text}
        onChangeText={setText}
        placeholder={t('message_ph', 'Сообщение')}
        multiline
        style={[styles.field, { backgroundColor: p.surface }]}
      />
      <BusyButton
        testID="ask-send"
        label={t('send', 'Отправить')}
        icon="send"
        busy={busy}
        onPress={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE, marginTop: 18, borderRadius: 14, padding: 14, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // One line to start with, growing to four before it scrolls.
  field: { minHeight: 48, maxHeight: 4 * 22 + 28, textAlignVertical: 'top' },
});
