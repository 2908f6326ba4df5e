import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { go } from '../../ui/nav';
import { useTheme, withAlpha } from '../../ui/theme';
import { NetImg, Pill, TopBar, Txt } from '../../ui/widgets';
import { AdScreen } from '../ad';
import { AccountList } from './account_list';
import { GuestView } from '../guest_view';

/** A row's second line: the price, the user's standing and when the auction ends. */
export function auctionSubtitle(row: JsonMap): string {
  const current = row.current_price;
  const price = money(current !== undefined && current !== null ? current : row.start_price);
  const standing =
    row.is_winner === true
      ? t('auc_winner', 'Вы победили!')
      : row.leader_me === true
        ? t('auc_leader_s', 'Вы лидируете')
        : '';
  return [price, standing, jstr(row.ends_label)].filter((part) => part !== '').join(' · ');
}

/**
 * The auctions the signed-in user takes part in: lots bid on and the user's
 * own. A row opens the ad, where bids are made. As the shell's kept tab it
 * loads afresh for every user who signs in, and shows a guest the way in.
 */
/** `tab`: the page of the shell's "auctions" tab (no back arrow). */
export function AuctionsScreen({ tab = false }: { tab?: boolean }) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const title = t('auctions', 'Аукционы');
  return (
    <View testID="auctions-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} back={!tab} />
      {state.isSignedIn ? (
        <AuctionList key={jstr(state.me?.id)} />
      ) : (
        <GuestView testID="auctions-guest" icon="gavel" title={title} />
      )}
    </View>
  );
}

function AuctionList() {
  return (
    <AccountList
      path="auctions"
      name="auctions"
      empty={{
        icon: 'gavel',
        title: t('auc_empty', 'Вы пока не участвуете в аукционах'),
        text: t('auc_empty_text', 'Ставки можно делать на странице объявления с аукционом.'),
      }}
      dividerInset={88}
      rowKey={(row, n) => `${jint(row.ad_id)}-${n}`}
      renderRow={(row) => <AuctionRow row={row} />}
    />
  );
}

function AuctionRow({ row }: { row: JsonMap }) {
  const p = useTheme();
  const adId = jint(row.ad_id);
  const ad = jmap(row.ad);
  return (
    <Pressable
      testID={`auction-${adId}`}
      accessibilityRole="button"
      onPress={() => void go(<AdScreen adId={adId} />)}
      android_ripple={{ color: p.line }}
      style={styles.row}
    >
      <NetImg uri={jstr(jmap(ad.photo).s)} width={60} height={60} radius={10} />
      <View style={styles.texts}>
        <Txt style={styles.title} numberOfLines={2}>
          {jstr(ad.title)}
        </Txt>
        <Txt testID={`auction-${adId}-sub`} style={[styles.sub, { color: p.muted }]} numberOfLines={1}>
          {auctionSubtitle(row)}
        </Txt>
      </View>
      {row.is_seller === true ? (
        <View testID={`auction-${adId}-mine`}>
          <Pill text={t('auc_mine', 'Мой лот')} color={p.primary} background={withAlpha(p.primary, 0.12)} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  sub: { fontSize: 13, marginTop: 4 },
});
