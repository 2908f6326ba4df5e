/*
 * Loads the tariffs, shows them as cards and carries a purchase from sign-in to the final message.
 * The list, the load error, the busy card and the chosen months are the component's own state,
 * while the user's present tariff comes from the shared AppState. A purchase asks for sign-in,
 * then for consent, then charges the wallet, and turns to card payment only when the service
 * answers insufficient_funds. The user may leave during any of these waits, so the mounted flag is
 * consulted before results are shown.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText, needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { GREEN, useTheme, withAlpha } from '../../ui/theme';
import { ErrorView, TopBar, Txt } from '../../ui/widgets';
import { payByCard } from './pay';
import { TariffCard } from './tariff_card';
import { periodOf, tariffKey, tariffNow, type ChosenMonths } from './tariff_terms';

/**
 * Business tariffs: a card each with its terms; buying charges the wallet,
 * and a wallet that does not cover it pays by card at once.
 */
export function TariffsScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Subscribes to the shared state, so the loadMe after a purchase redraws the current-tariff line
  // and the cards.
  const state = useObservable(AppState.i);
  // null means not loaded yet; an empty array is a loaded list with no cards.
  const [tariffs, setTariffs] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [months, setMonths] = useState<ChosenMonths>({});

  // Answers arrive in callbacks, and only while the screen is shown.
  const load = () =>
    Api.i
      .get('tariffs')
      .then((res) => res.list)
      .then(
        (list) => {
          if (mounted.current) setTariffs(list);
        },
        (e: unknown) => {
          if (mounted.current) setError(e);
        },
      );
  // The effect event lets the mount effect run once with an empty dependency list and still call
  // the current load. The void keeps the promise from being returned to React, which expects a
  // cleanup function or nothing.
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => firstLoad(), []);
  // The retry shows the spinner while it runs, not the failure it is retrying.
  const retry = () => {
    setError(null);
    void load();
  };

  const buy = async (tariff: JsonMap) => {
    if (!(await needAuth())) return;
    // tariff and months are those of the render in which the button was pressed. periodOf gives
    // null for one month or an unknown length, and n, the question and the sum all follow from
    // that one result, so they agree. With 3 months chosen, n is 3 and the sum is the term's
    // total; with null, n is 1 and the sum is the base price.
    const period = periodOf(tariff, months);
    const n = period === null ? 1 : jint(period.months);
    const name = jstr(tariff.name);
    const question =
      period === null
        ? t('tariff_buy_q', 'Подключить «:name»?', { name })
        : t('tariff_buy_term_q', 'Подключить «:name» на :term?', { name, term: jstr(period.label) });
    if (!mounted.current) return;
    const sum = money(period === null ? tariff.price : period.total);
    if (!(await confirm(question, { text: t('tariff_buy_text', 'Спишем :sum с баланса.', { sum }) }))) return;
    // The text form of the id serves both as the busy mark and, encoded, as one path segment.
    const key = tariffKey(tariff);
    setBusyId(key);
    const done = () => {
      if (mounted.current) toast(t('tariff_ok', 'Тариф подключён'));
    };
    try {
      await Api.i.post(`tariffs/${encodeURIComponent(key)}/buy`, { months: n });
      // Runs before the message, so the card already offers an extension when the success is
      // announced.
      await AppState.i.loadMe();
      done();
    } catch (e) {
      // Only this code leads to a card payment; other failures are shown as text. Consent was
      // given above, so no second question is asked.
      if (e instanceof ApiError && e.code === 'insufficient_funds') {
        if (mounted.current) {
          try {
            // Sends the id as the service gave it, not its text form. A missing id becomes null,
            // because JSON leaves out undefined fields.
            const body = { purpose: 'tariff', tariff_id: tariff.id ?? null, months: n };
            // A false result, such as a payment not completed, ends without a message.
            if (await payByCard(mounted, body)) done();
          } catch (failure) {
            if (mounted.current) toast(errText(failure));
          }
        }
      } else if (mounted.current) {
        toast(errText(e));
      }
    } finally {
      // Reached after the card payment as well, so the card stays busy through both attempts.
      if (mounted.current) setBusyId(null);
    }
  };

  const mine = jmap(state.me?.tariff);
  const now = tariffNow(mine);
  let body;
  // The error matters only while there is no list.
  if (tariffs === null) {
    body = (
      <View style={styles.center}>
        {error !== null ? (
          <ErrorView error={error} onRetry={retry} />
        ) : (
          <ActivityIndicator testID="tariffs-loading" color={p.primary} size="large" />
        )}
      </View>
    );
  } else {
    // The index in the key keeps cards apart when ids repeat. The "id" check stops an empty user
    // tariff from matching a tariff without an id, since both would read as undefined.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {now !== '' ? (
          <View testID="tariff-now" style={[styles.now, { backgroundColor: withAlpha(GREEN, 0.1) }]}>
            <Txt style={styles.nowText}>{now}</Txt>
          </View>
        ) : null}
        {tariffs.map((tariff, i) => (
          <TariffCard
            key={`${tariffKey(tariff)}:${i}`}
            tariff={tariff}
            months={months}
            current={'id' in mine && mine.id === tariff.id}
            busy={busyId === tariffKey(tariff)}
            onMonths={(n) => setMonths((m) => ({ ...m, [tariffKey(tariff)]: n }))}
            onBuy={() => buy(tariff)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="tariffs" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('tariffs', 'Тарифы для бизнеса')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
  now: { borderRadius: 14, padding: 14 },
  nowText: { fontSize: 15, fontWeight: '600' },
});
