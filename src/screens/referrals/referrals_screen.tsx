/*
 * Loads the referral programme, its awards and the friends through the API and draws them as one
 * scrolling page inside the account wrapper. The state is the last complete load, the last error
 * and a counter of loads. First mount, retry, pull and a finished payout all run the same load
 * function, whose callbacks alone write the data and the error. Drawing looks at the error first,
 * then at missing data, and only then shows the content.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { ErrorView, refreshControl, TopBar } from '../../ui/widgets';
import { usePull } from '../../ui/use_pull';
import { copyText, shareOut } from '../ad/copy';
import { AccountPage } from '../guest_view';
import { PayoutScreen } from '../wallet_ops';
import { partnerWallet, shareText } from './programme';
import { Awards, EarningRules, Friends, InviteCard, PartnerCard, Stats } from './programme_parts';

type Loaded = { programme: JsonMap; awards: JsonMap[]; friends: JsonMap[] };

/** The three reads of the page, each once the one before has come. */
async function readAll(): Promise<Loaded> {
  // A read that fails rejects the whole function: the reads after it are not sent and the answers
  // already in hand are dropped.
  const programme = (await Api.i.get('referrals')).map;
  const awards = (await Api.i.get('referrals/awards', { limit: 20 })).list;
  const friends = (await Api.i.get('referrals/friends', { limit: 30 })).list;
  return { programme, awards, friends };
}

/**
 * The referral programme: the invitation link to copy and share, the
 * partner balance and its payout, the figures, the earning rules, the latest
 * awards and the friends who came. Three reads make one page: it changes
 * only when all three have come, and the last load started decides.
 */
export function ReferralsScreen() {
  return (
    <AccountPage title={t('rf_title', 'Пригласить друзей')} icon="group-add" testID="referrals">
      <ReferralsPage />
    </AccountPage>
  );
}

function ReferralsPage() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<unknown>(null);
  const latest = useRef(0);

  // Answers arrive in callbacks, and only the last load started is shown.
  const load = () => {
    // With loads 1 and 2 under way the counter stands at 2, so load 1 fails the check and neither
    // its data nor its error is used.
    const n = ++latest.current;
    const current = () => mounted.current && n === latest.current;
    // Both outcomes are handled here, so the promise fulfils after a failed load too and callers
    // need no catch.
    return readAll().then(
      (next) => {
        if (!current()) return;
        setLoaded(next);
        setError(null);
      },
      (e: unknown) => {
        // `loaded` keeps the earlier page, but the error view takes its place until a later load
        // succeeds; starting a retry does not clear the error.
        if (current()) setError(e);
      },
    );
  };
  const { pulling, pull } = usePull(load);
  // An effect event need not be a dependency of the mount effect, so the new `load` made by each
  // render does not start the reads again.
  const loadFirst = useEffectEvent(() => void load());
  useEffect(() => loadFirst(), []);

  const withdraw = (programme: JsonMap) =>
    void go<boolean>(<PayoutScreen wallet={partnerWallet(programme)} referral />).then((done) => {
      if (done === true) void load();
    });

  let body;
  if (error !== null) {
    body = (
      <View style={styles.center}>
        <ErrorView error={error} onRetry={() => void load()} />
      </View>
    );
  } else if (loaded === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="rf-loading" color={p.primary} size="large" />
      </View>
    );
  } else {
    const { programme, awards, friends } = loaded;
    // Only the boolean true counts: a missing `money`, 1 or "true" hides both the partner card and
    // the earning rules.
    const earning = programme.money === true;
    const rules = jmap(jmap(programme.terms).rules);
    body = (
      <ScrollView
        testID="rf-list"
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <InviteCard
          programme={programme}
          onCopy={() => void copyText(jstr(programme.link), t('rf_copied', 'Ссылка скопирована'))}
          onShare={() => void shareOut(shareText(programme))}
        />
        {earning ? <PartnerCard programme={programme} onWithdraw={() => withdraw(programme)} /> : null}
        <Stats programme={programme} />
        {earning && Object.keys(rules).length > 0 ? <EarningRules rules={rules} /> : null}
        {awards.length > 0 ? <Awards awards={awards} /> : null}
        <Friends friends={friends} />
      </ScrollView>
    );
  }

  return (
    <View testID="referrals" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('rf_title', 'Пригласить друзей')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 20 },
});
