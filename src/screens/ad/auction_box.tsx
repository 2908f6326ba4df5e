/*
 * Draws an ad's auction and sends the user's bids and purchases. The record belongs to the parent:
 * a good answer goes to onChange, and the price, the state and the form follow from the record
 * that comes back as a prop. Both buttons end in act, which runs the sign-in, the buy dialog and
 * the request under one press guard; a bid first has its amount worked out from the field. Only
 * the typed text, its error mark and the busy flag are kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, type JsonBody } from '../../api/api';
import { errText } from '../../core/err_text';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { needAuth, unreadSum } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { useTheme, withAlpha } from '../../ui/theme';
import { BusyButton, Icon, OutlinedButton, Pill, TextField, Txt } from '../../ui/widgets';
import {
  auctionOf,
  bidAmount,
  buyNowPrice,
  depositText,
  hasBid,
  isLive,
  latestBids,
  shownPrice,
  takesBids,
} from './auction_rules';
import { GREEN, marks } from './colours';
import { SIDE } from './section';

type Props = {
  adId: number;
  /**
   * The service's JSON as it came. Its fields are read at each render through the auction rules
   * and jstr, not copied into state, so a new record shows everywhere at once.
   */
  auction: JsonMap;
  /** Receives the record that a bid or a purchase answered. */
  onChange: (auction: JsonMap) => void;
};

/**
 * The ad's auction: where it stands, the user's place in it, and while it
 * runs a bid field and the buy-now button. It never polls: the record
 * changes when the page loads again or after the user's own bid or purchase.
 */
export function AuctionBox({ adId, auction, onChange }: Props) {
  const p = useTheme();
  // Read again after the waits below, because the page may close during the sign-in, the dialog or
  // the request.
  const shown = useMounted();
  // The text exactly as typed, spaces included. The amount is worked out only at the press, so the
  // field does not rewrite itself under the user.
  const [typed, setTyped] = useState('');
  const [unread, setUnread] = useState(false);
  // For the look of the buttons only. It turns true after the sign-in and the dialog, too late to
  // stop a second tap; the guard does that.
  const [busy, setBusy] = useState(false);
  // Taken at the press, before signing in or the dialog, and shared by both
  // buttons: one action at a time, and none until its result has been seen,
  // so a quick second tap on the cleared field bids nothing.
  const hold = usePressGuard({ settle: true });

  // Any edit drops the error, since it described the text as it was at the last press.
  const type = (text: string) => {
    setTyped(text);
    setUnread(false);
  };

  const bid = () => {
    // A null means the text does not read as a sum: the field is marked, and neither the guard nor
    // the sign-in is touched. A blank field is not an error and gives the record's least next bid.
    const amount = bidAmount(typed, auction);
    if (amount === null) setUnread(true);
    else void act('bid', { amount });
  };

  // The kind is also the last part of the request path. Exits before the request return false to
  // the guard; once it has been sent nothing is returned, whether it succeeded, failed or outlived
  // the box.
  const act = (kind: 'bid' | 'buy', body: JsonBody) =>
    hold.run(async () => {
      if (!(await needAuth())) return false;
      if (kind === 'buy') {
        // The sign-in may have outlasted the page, and a dialog must not open over whatever came
        // after it.
        if (!shown.current) return false;
        // Only a purchase asks first, because it ends the auction; a bid goes straight to the
        // request.
        const yes = await confirm(t('auc_buy_q', 'Купить сейчас?'), {
          text: t('auc_buy_text', 'Аукцион завершится, вы станете покупателем.'),
        });
        if (!yes) return false;
      }
      // Set after the dialog, so a cancelled purchase leaves the buttons as they were. From here
      // on the request goes out even if the box has closed; just its effects on the screen are
      // skipped.
      if (shown.current) setBusy(true);
      try {
        // An answer without a record throws here, before onChange, so the catch shows the error
        // while the old record and the typed amount stay.
        const next = auctionOf(await Api.i.post(`ads/${adId}/auction/${kind}`, body));
        if (!shown.current) return;
        onChange(next);
        // Reached only with a good answer. After a refusal the sum stays in the field to be
        // corrected.
        setTyped('');
        const message = jstr(next.message);
        // A blank message is skipped, since showing it would replace a toast that is still up.
        if (message.trim() !== '') toast(message);
      } catch (e) {
        if (shown.current) toast(errText(e));
      } finally {
        // Runs after success, failure and the early return alike, so the button cannot stay busy.
        if (shown.current) setBusy(false);
      }
    });

  // Decides the state pill only. The form below asks takesBids, which also turns the seller away
  // from a live lot.
  const live = isLive(auction);
  // Null here, as for the deposit, means that the part is not drawn at all.
  const buyNow = buyNowPrice(auction);
  const deposit = depositText(auction);
  const bids = latestBids(auction);
  return (
    <View
      testID="auction-box"
      style={[
        styles.card,
        { borderColor: withAlpha(p.primary, 0.25), backgroundColor: withAlpha(p.primary, 0.05) },
      ]}
    >
      <View style={styles.header}>
        <Icon name="gavel" size={20} color={p.primary} />
        <Txt style={styles.heading}>{t('auction', 'Аукцион')}</Txt>
        <View testID="auction-state">
          {live ? (
            <Pill text={t('auc_live', 'Идёт')} color={GREEN} background={marks(p).green} />
          ) : (
            <Pill text={t('auc_over', 'Завершён')} color={p.muted} background={p.fill} />
          )}
        </View>
      </View>

      <Txt style={[styles.label, { color: p.muted }]}>
        {hasBid(auction) ? t('auc_current', 'Текущая ставка') : t('auc_start', 'Стартовая цена')}
      </Txt>
      <Txt testID="auction-price" style={styles.price}>
        {shownPrice(auction)}
      </Txt>
      <Txt testID="auction-summary" style={[styles.line, { color: p.muted }]}>
        {`${jstr(auction.bids_label)} · ${t('auc_ends', 'до :date', { date: jstr(auction.ends_label) })}`}
      </Txt>
      {auction.leader_me === true ? (
        <Txt testID="auction-leader" style={[styles.line, styles.leader]}>
          {t('auc_leader', 'Ваша ставка лидирует')}
        </Txt>
      ) : null}
      {deposit !== null ? (
        <Txt style={[styles.small, { color: p.muted }]}>
          {t('auc_deposit', 'Залог для ставок: :sum (вернётся, если не выиграете)', { sum: deposit })}
        </Txt>
      ) : null}

      {takesBids(auction) ? (
        <View style={styles.form}>
          <View style={styles.bidRow}>
            <View style={styles.field}>
              <TextField
                testID="auction-amount"
                value={typed}
                onChangeText={type}
                error={unread ? unreadSum() : undefined}
                placeholder={t('auc_min', 'от :sum', { sum: jstr(auction.min_label) })}
                keyboardType="numeric"
                returnKeyType="done"
                style={{ backgroundColor: p.surface }}
              />
            </View>
            <View style={styles.bidButton}>
              <BusyButton testID="auction-bid" label={t('auc_bid', 'Ставка')} busy={busy} onPress={bid} />
            </View>
          </View>
          {buyNow !== null ? (
            <OutlinedButton
              testID="auction-buy"
              label={t('auc_buy_now', 'Купить сейчас за :sum', { sum: buyNow })}
              onPress={busy ? undefined : () => void act('buy', {})}
            />
          ) : null}
        </View>
      ) : null}

      {bids.length > 0 ? (
        <View style={styles.history}>
          {bids.map((bid, i) => (
            <View key={i} testID="auction-bid-row" style={[styles.bidLine, { borderTopColor: p.line }]}>
              <Txt style={[styles.who, bid.me === true && styles.mine]} numberOfLines={1}>
                {jstr(bid.who)}
              </Txt>
              <Txt style={styles.sum}>{jstr(bid.sum)}</Txt>
              <Txt style={[styles.at, { color: p.muted }]}>{jstr(bid.at)}</Txt>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The amount field takes whatever width the 140-wide bid button leaves, and in a bid row the name
 * gives way to the sum and the time.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE, marginTop: 18, borderRadius: 14, borderWidth: 1, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  heading: { flex: 1, fontSize: 17, fontWeight: '700' },
  label: { fontSize: 13.5 },
  price: { fontSize: 26, fontWeight: '800', marginTop: 2 },
  line: { fontSize: 14, marginTop: 4 },
  leader: { color: GREEN, fontWeight: '600' },
  small: { fontSize: 12.5, marginTop: 6 },
  form: { marginTop: 14, gap: 10 },
  bidRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  bidButton: { width: 140 },
  history: { marginTop: 14 },
  bidLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  who: { flex: 1, fontSize: 14 },
  mine: { fontWeight: '700' },
  sum: { fontSize: 14, fontWeight: '600' },
  at: { fontSize: 12 },
});
