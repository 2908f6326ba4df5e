/*
 * Draws the auction part of the post form and keeps no state of its own: values, errors and terms
 * are read from `form` on each render, and edits go back through its methods. A locked auction
 * ends the render early with its text alone. Otherwise the switch decides whether the inputs, the
 * end and the site's conditions follow. What is typed stays raw text here; `auctionMember` turns
 * it into sums when the save body is built, so "1 999,50" in the field goes out as "1999.50".
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { jint } from '../../core/state/json';
import { t } from '../../core/texts';
import { dayMonthTime } from '../../ui/dates';
import { curSym } from '../../ui/helpers';
import { go } from '../../ui/nav';
import { RED, useTheme, withAlpha } from '../../ui/theme';
import { Icon, Txt } from '../../ui/widgets';
import { WalletScreen } from '../money';
import { termsLines } from './auction';
import { FormInput, Label, PickRow, SwitchRow } from './form_parts';
import type { PostForm } from './post_form';

/** Selling at an auction: the switch, the terms the seller sets, the end and the site's conditions. */
export function AuctionBlock({ form }: { form: PostForm }) {
  // Hooks belong above the early return for a locked auction, since React needs the same hooks in
  // the same order on each render.
  const p = useTheme();
  const a = form.auc;
  // Keys are "auction." and the name of the save body's member, so the buy-now error is under
  // `auction.buy_now` although the form's field is `buyNow`. A key that doesn't match shows no
  // error under its input.
  const err = form.errors;
  const terms = form.aucTerms;
  const sym = curSym();
  // Depends on the site's terms, not on what the seller typed. It may be empty, and then the box
  // is left out; a fee and a deposit give two sentences, joined by a space into one paragraph.
  const lines = termsLines(terms);
  // The same number fills both places of the hint: 5 reads as bids in the last 5 minutes extending
  // the auction by 5 minutes. The hint's words on the buy-now price go away with it when this is
  // not above 0.
  const extend = jint(terms.extend_minutes);
  // The error of the auction as a whole, not of one input. It is drawn with a button to the
  // wallet, inside the part that shows while the switch is on, so switching off hides it too.
  // Undefined and '' both mean there is nothing to tell.
  const topUp = err['auction.on'];

  // Comes before the switch and the inputs, so once bids exist nothing in this block can change
  // the terms or turn the auction off. `auctionOfRecord` sets the text together with the lock; the
  // fallback to '' covers the null that the type allows.
  if (a.locked)
    return (
      <>
        <Label text={t('aucf_title', 'Аукцион')} />
        <View testID="post-auction-locked" style={[styles.box, { backgroundColor: p.fill }]}>
          <Txt style={styles.boxText}>{a.lockedText ?? ''}</Txt>
        </View>
      </>
    );

  // The inputs are controlled: each passes a patch with its one field to `setAuction`, and the new
  // value returns through `form.auc`. The switch has its own method, and the end is chosen through
  // the form's picker rather than typed. An empty start price is allowed to go out as '', which is
  // what its placeholder, the same as the ad's price, tells the seller.
  return (
    <>
      <Label text={t('aucf_title', 'Аукцион')} />
      <SwitchRow
        testID="post-auction"
        title={t('auc_sell_as', 'Продать на аукционе')}
        subtitle={t('auc_sell_hint', 'Покупатели делают ставки, побеждает самая высокая к концу торгов.')}
        value={a.on}
        onChange={(on) => form.switchAuction(on)}
      />
      {a.on ? (
        <>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Txt style={[styles.caption, { color: p.muted }]}>{t('aucf_start', 'Начальная цена')}</Txt>
              <FormInput
                testID="post-auction-start"
                value={a.start}
                onChange={(start) => form.setAuction({ start })}
                placeholder={t('auc_start_ph', 'Как цена объявления')}
                label={t('aucf_start', 'Начальная цена')}
                keyboard="numeric"
                suffix={sym}
                error={err['auction.start']}
              />
            </View>
            <View style={styles.half}>
              <Txt style={[styles.caption, { color: p.muted }]}>{t('aucf_step', 'Шаг ставки')}</Txt>
              <FormInput
                testID="post-auction-step"
                value={a.step}
                onChange={(step) => form.setAuction({ step })}
                placeholder={t('auc_step_ph', 'Например, 1000')}
                label={t('aucf_step', 'Шаг ставки')}
                keyboard="numeric"
                suffix={sym}
                error={err['auction.step']}
              />
            </View>
          </View>
          <Txt style={[styles.caption, { color: p.muted }]}>{t('aucf_ends', 'Окончание торгов')}</Txt>
          <PickRow
            testID="post-auction-ends"
            text={dayMonthTime(a.ends)}
            error={err['auction.ends']}
            onPress={() => void form.pickAucEnds()}
          />
          <Txt style={[styles.caption, { color: p.muted }]}>{t('aucf_buy', 'Блиц-цена')}</Txt>
          <FormInput
            testID="post-auction-buy-now"
            value={a.buyNow}
            onChange={(buyNow) => form.setAuction({ buyNow })}
            placeholder={t('auc_optional', 'Необязательно')}
            label={t('aucf_buy', 'Блиц-цена')}
            keyboard="numeric"
            suffix={sym}
            error={err['auction.buy_now']}
          />
          {/* Without minutes to tell, the line would read "последние 0 мин.". */}
          {extend > 0 ? (
            <Txt testID="post-auction-hint" style={[styles.hint, { color: p.muted }]}>
              {t(
                'auc_form_hint',
                'Ставка в последние :n мин. продлевает торги на :n мин. Блиц-цена — купить сразу, без торгов.',
                { n: extend },
              )}
            </Txt>
          ) : null}
          {lines.length > 0 ? (
            <View
              testID="post-auction-terms"
              style={[styles.box, { backgroundColor: withAlpha(p.primary, 0.08) }]}
            >
              <Txt style={styles.boxText}>{lines.join(' ')}</Txt>
            </View>
          ) : null}
          {topUp !== undefined && topUp !== '' ? (
            <View style={styles.topUp}>
              <Txt style={styles.error}>{topUp}</Txt>
              <Pressable
                testID="post-auction-top-up"
                accessibilityRole="button"
                onPress={() => void go(<WalletScreen />)}
                hitSlop={6}
                style={styles.topUpButton}
              >
                <Icon name="account-balance-wallet" size={20} color={p.primary} />
                <Txt style={[styles.topUpText, { color: p.primary }]}>
                  {t('top_up_wallet', 'Пополнить кошелёк')}
                </Txt>
              </Pressable>
            </View>
          ) : null}
        </>
      ) : null}
    </>
  );
}

/**
 * `box` serves both the locked text and the terms, which is why its background is set where it is
 * used. The two `half` columns share the row evenly, and `alignSelf` keeps the wallet button as
 * wide as its content instead of the whole row.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  caption: { fontSize: 13, marginTop: 12, marginBottom: 6 },
  hint: { fontSize: 13, lineHeight: 18, marginTop: 10 },
  box: { borderRadius: 12, padding: 14, marginTop: 12 },
  boxText: { fontSize: 14, lineHeight: 20 },
  topUp: { marginTop: 12 },
  error: { color: RED, fontSize: 14, lineHeight: 20 },
  topUpButton: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, alignSelf: 'flex-start' },
  topUpText: { fontSize: 15, fontWeight: '600' },
});
