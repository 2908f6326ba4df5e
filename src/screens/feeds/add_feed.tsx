/*
 * Asks for a new feed in a bottom sheet and posts it to the service. The form keeps the raw text
 * of both fields; trimming happens only when the input is checked and when newFeedBody builds the
 * request. A successful answer closes the sheet with the created record, which resolves the
 * promise that addFeed gave its caller. A refused address or a failed request leaves the sheet
 * open with what was typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { BusyButton, TextField, Txt } from '../../ui/widgets';

/** The body of a new feed: the trimmed address, and a name only when one is given. */
export function newFeedBody(url: string, name: string): JsonMap {
  // With the name " Склад " the body carries name "Склад"; with a name of only spaces the key is
  // left out altogether, not sent as an empty string.
  const body: JsonMap = { url: url.trim() };
  if (name.trim() !== '') body.name = name.trim();
  return body;
}

function AddFeed() {
  const p = useTheme();
  const mounted = useMounted();
  const { close } = useSheet();
  const [url, setUrl] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs check, request and close in that order. The check is a prefix test on the trimmed text,
  // so "http" covers "https" as well, and leading spaces from a paste do no harm.
  const send = async () => {
    // A feed is read from the web: anything else is refused before it is sent.
    if (!url.trim().startsWith('http')) {
      // Returns before busy is set, so there is nothing to undo and the button can be pressed
      // again at once.
      toast(t('fdi_need_url', 'Вставьте ссылку на фид (https://…)'));
      return;
    }
    // Set before the request starts, so the button shows its busy state for the whole wait.
    setBusy(true);
    try {
      // The body is built from the state at the time of the press; res.map is the new feed's
      // record and becomes the sheet's result.
      const res = await Api.i.post('my/feeds', newFeedBody(url, name));
      // Busy stays on while the sheet closes.
      if (mounted.current) close(res.map);
    } catch (e) {
      // If the sheet was dismissed during the request, the failure is dropped silently. Otherwise
      // busy is cleared first, so that the user can try again with the same text.
      if (!mounted.current) return;
      setBusy(false);
      toast(errText(e));
    }
  };

  return (
    <View testID="add-feed" style={styles.body}>
      <Txt style={styles.heading}>{t('fdi_new', 'Новый фид')}</Txt>
      <Txt style={{ color: p.muted }}>
        {t(
          'fdi_url_hint',
          'Та же ссылка, что вы указывали в Автозагрузке Авито, Авто.ру, Дрома или ЦИАН. Формат определится сам.',
        )}
      </Txt>
      <Txt style={styles.label}>{t('fdi_url', 'Ссылка на фид')}</Txt>
      <TextField
        testID="add-feed-url"
        accessibilityLabel={t('fdi_url', 'Ссылка на фид')}
        value={url}
        onChangeText={setUrl}
        placeholder="https://example.ru/feed.xml"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
      />
      <Txt style={styles.label}>{t('fdi_name', 'Название (необязательно)')}</Txt>
      <TextField
        testID="add-feed-name"
        accessibilityLabel={t('fdi_name', 'Название (необязательно)')}
        value={name}
        onChangeText={setName}
      />
      <Txt style={[styles.small, { color: p.muted }]}>
        {t(
          'fdi_own_only',
          'Только ваши собственные фиды. Копировать объявления со страниц других площадок нельзя.',
        )}
      </Txt>
      <BusyButton
        testID="add-feed-send"
        label={t('fdi_check', 'Проверить фид')}
        busy={busy}
        onPress={() => void send()}
      />
    </View>
  );
}

/** Asks for a feed's address and name; answers the new feed's record, or undefined when dismissed. */
export const addFeed = (): Promise<JsonMap | undefined> => sheet<JsonMap>(<AddFeed />);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  heading: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  small: { fontSize: 13 },
});
