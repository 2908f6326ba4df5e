/*
 * Draws the wallet page from one `wallet` answer and starts what can be done with the money.
 * `load` files its result as an answer or a failure, each marked with the session it was asked in;
 * rendering keeps what matches the current session and picks the guest view, the first load or the
 * full list. A top-up goes from the sheet through the card payment back to `load`, while payouts
 * and transfers reload when their page reports success.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { minorOf } from '../../core/exact_money';
import { useObservable } from '../../core/observable';
import { feature } from '../../core/state/config';
import { AppState } from '../../core/state/app_state';
import { jlist, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast } from '../../ui/hosts';
import { go } from '../../ui/nav';
import { usePressGuard } from '../../ui/press_guard';
import { GREEN, useTheme } from '../../ui/theme';
import { FirstLoad, refreshControl, SectionTitle, TopBar, Txt } from '../../ui/widgets';
import { usePull } from '../../ui/use_pull';
import { GuestView } from '../guest_view';
import { ReferralsScreen } from '../referrals';
import { PayoutScreen, PromoCards, TransferScreen } from '../wallet_ops';
import { BalanceCard } from './balance_card';
import { ledgerTitle } from './ledger';
import { payByCard } from './pay';
import { defaultTopup, topupBody, TopupSheet } from './topup';

/**
 * `data` carries the balances, promotions and ledger; `meta` goes to the top-up, which reads the
 * smallest sum from it.
 */
type Wallet = { data: JsonMap; meta: JsonMap };

function LedgerRow({ entry }: { entry: JsonMap }) {
  const p = useTheme();
  // Strictly above zero: a zero sum keeps the plain colour, as an outgoing one does.
  const income = minorOf(entry.amount) > 0;
  return (
    <View style={[styles.row, { borderBottomColor: p.line }]}>
      <View style={styles.rowText}>
        <Txt style={styles.rowTitle}>{ledgerTitle(entry)}</Txt>
        <Txt style={[styles.rowDate, { color: p.muted }]}>{relDate(entry.created_at)}</Txt>
      </View>
      <Txt style={[styles.amount, income && { color: GREEN }]}>{money(entry.amount)}</Txt>
    </View>
  );
}

/**
 * The signed-in user's money: the balances, the top-up promotions and the
 * history, with the top-up by card. The first failed load shows the error;
 * later ones leave the wallet shown. A sign-in or sign-out drops what is
 * shown and loads again for the account now held; a guest sees the sign-in view.
 */
export function WalletScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // On the `root` route there is no back arrow, and the list leaves the bottom inset out of its
  // padding.
  const back = useRoute().name !== 'root';
  const mounted = useMounted();
  const state = useObservable(AppState.i);
  const session = state.sessionNo;
  // Each answer keeps the session it was asked in: another account's is never shown.
  const [answer, setAnswer] = useState<(Wallet & { session: number }) | null>(null);
  const [failure, setFailure] = useState<{ error: unknown; session: number } | null>(null);
  // Matched while rendering, so a changed session hides the old wallet at once, with no effect to
  // clear it: an answer from session 3 counts as null as soon as the number is 4.
  const wallet = answer?.session === session ? answer : null;
  const error = failure?.session === session ? failure.error : null;
  // Shared by the top-up button and the promotion cards, so both go through one guard.
  const topup = usePressGuard();

  // Answers arrive in callbacks, and only while the screen is shown.
  const load = () => {
    // Taken before the request goes out. Read in the callback, it would mark the old account's
    // answer with the new account's session.
    const asked = AppState.i.sessionNo;
    return Api.i
      .get('wallet')
      .then((res) => ({ data: res.map, meta: res.meta, session: asked }))
      .then(
        (next) => {
          // A slow answer must not push out a newer session's: with session 5 shown, one asked in
          // 4 is dropped, while one asked in 5 replaces it, as a reload should.
          if (mounted.current)
            setAnswer((shown) => (shown === null || shown.session <= asked ? next : shown));
        },
        (e: unknown) => {
          // `answer` is left alone, so a wallet already drawn stays. The rejection ends here,
          // which lets callers write `void load()` without a catch.
          if (mounted.current) setFailure({ error: e, session: asked });
        },
      );
  };
  const { pulling, pull } = usePull(load);

  // A guest has no wallet to ask for: the guest view shows instead.
  const loadFor = useEffectEvent(() => {
    if (AppState.i.isSignedIn) void load();
  });
  // Runs at mount and whenever the session number changes. `loadFor` is an effect event, so it
  // sees the latest `load` without being a dependency that would repeat the request at each
  // render.
  useEffect(() => loadFor(), [session]);

  const runTopup = async (shown: Wallet, promo?: JsonMap) => {
    const amount = await sheet<string>(
      <TopupSheet
        start={defaultTopup(shown.meta, promo)}
        promos={jlist(shown.data.promos)}
        meta={shown.meta}
      />,
    );
    // No sum, or a screen that went away while the sheet was open, must not start a payment.
    if (amount === undefined || amount === '' || !mounted.current) return;
    try {
      const paid = await payByCard(mounted, topupBody(amount));
      if (paid && mounted.current) toast(t('topup_ok', 'Кошелёк пополнен'));
      // Runs for an unpaid attempt too; an error thrown by the payment skips it and is told in a
      // toast.
      void load();
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  let body;
  if (!state.isSignedIn) {
    body = <GuestView icon="account-balance-wallet" />;
  } else if (wallet === null) {
    body = (
      <FirstLoad
        testID="wallet-loading"
        error={error}
        onRetry={() => {
          // Clears the old error first, so `FirstLoad` gets null while the new request runs.
          setFailure(null);
          void load();
        }}
      />
    );
  } else {
    const { data } = wallet;
    const promos = jlist(data.promos);
    const ledger = jlist(data.ledger);
    // Kept apart from `ledger`, which the empty text below tests: a single held row gives
    // `ledger.length` 1 and no rows, so neither a row nor the text is drawn.
    const rows = ledger.filter((e) => jstr(e.wallet) !== 'held');
    body = (
      <ScrollView
        testID="wallet-list"
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (back ? insets.bottom : 0) }]}
      >
        <BalanceCard
          data={data}
          onReferrals={
            feature(state.config, 'referrals')
              ? () => void go(<ReferralsScreen />).then(() => load())
              : undefined
          }
          onTopup={() => void topup.run(() => runTopup(wallet))}
          onPayout={() =>
            void go<boolean>(<PayoutScreen wallet={data} referral={false} />).then((done) => {
              // Compared strictly, because a page left with the back button gives no `true`, and
              // then the wallet is not asked for again.
              if (done === true) void load();
            })
          }
          onTransfer={() =>
            void go<boolean>(<TransferScreen wallet={data} />).then((done) => {
              if (done === true) void load();
            })
          }
        />
        {promos.length > 0 ? (
          <>
            <SectionTitle title={t('promos_title', 'Акции пополнения')} style={styles.heading} />
            <PromoCards promos={promos} onTap={(promo) => void topup.run(() => runTopup(wallet, promo))} />
          </>
        ) : null}
        <SectionTitle title={t('history', 'История')} style={styles.heading} />
        {ledger.length === 0 ? (
          <Txt style={[styles.empty, { color: p.muted }]}>{t('history_empty', 'Операций пока не было')}</Txt>
        ) : null}
        {rows.map((entry, i) => (
          <LedgerRow key={`${jstr(entry.id)}:${i}`} entry={entry} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="wallet" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('wallet', 'Кошелёк')} back={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  heading: { marginTop: 24, marginBottom: 10 },
  empty: { fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15 },
  rowDate: { fontSize: 13, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
