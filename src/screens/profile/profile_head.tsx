/*
 * Draws the upper part of a signed-in user's profile: the header row, the wallet card and the
 * tariff line, plus the test for whether the wallet card appears at all. Each component takes the
 * raw user record and reads its keys through the JSON helpers, so missing values lead to a
 * fallback text or to nothing drawn. None of them holds state; a new record passed from the parent
 * redraws them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { openLink } from '../../core/links';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';
import { go } from '../../ui/nav';
import { GOLD, useTheme } from '../../ui/theme';
import { Avatar, Gradient, Icon, Txt } from '../../ui/widgets';
import { tariffNow } from '../money';
import { UserScreen } from '../people/user_screen';

/** The user's own row: photo, name, short address or phone, rating; it opens the public page. */
export function ProfileHeader({ me }: { me: JsonMap }) {
  const p = useTheme();
  // An empty name is still passed to the avatar as it is, while the visible text falls back to
  // 'Без имени'.
  const name = jstr(me.name);
  // When this is empty the second line shows the phone instead.
  const username = jstr(me.username);
  // The number decides whether the rating row appears and which plural form is used: 3 gives
  // 'отзыва'. With no reviews the whole row is left out, so a rating without votes is not shown.
  const reviews = jint(me.reviews_count);
  return (
    <Pressable
      testID="profile-header"
      accessibilityRole="button"
      onPress={() => void go(<UserScreen userId={jint(me.id)} prefill={me} />)}
      style={styles.header}
    >
      <Avatar uri={typeof me.avatar === 'string' ? me.avatar : null} name={name} size={64} />
      <View style={styles.who}>
        <Txt style={styles.name} numberOfLines={2}>
          {name !== '' ? name : t('no_name', 'Без имени')}
        </Txt>
        <Txt style={[styles.line, { color: p.muted }]}>
          {username !== '' ? '@' + username : jstr(me.phone)}
        </Txt>
        {reviews > 0 ? (
          <View testID="profile-rating" style={styles.rating}>
            <Txt style={styles.ratingValue}>{jstr(me.rating)}</Txt>
            <Icon name="star" size={16} color={GOLD} />
            <Txt style={styles.line}>
              {` ${jstr(me.reviews_count)} ${plural(
                reviews,
                t('rev_1', 'отзыв'),
                t('rev_2', 'отзыва'),
                t('rev_5', 'отзывов'),
              )}`}
            </Txt>
          </View>
        ) : null}
      </View>
      <Icon name="chevron-right" size={24} color={p.muted} />
    </Pressable>
  );
}

/** The wallet in the brand's gradient: the balance, and what lies on the partner and bonus accounts. */
export function WalletCard({ me }: { me: JsonMap }) {
  const p = useTheme();
  // Collects up to two lines, partner account first. The finished text also serves as the React
  // key, and the differing endings keep the two keys apart.
  const extras: string[] = [];
  // The test uses the amount in minor units, while the text comes from money. With minor at 25000
  // and the label '250 ₽' the line reads '+ 250 ₽ на партнёрском'; at zero there is no line.
  if (jint(jmap(me.ref_balance).minor) > 0)
    extras.push(`+ ${money(me.ref_balance)} ${t('ref_l', 'на партнёрском')}`);
  // A bonus record that has a label but no minor amount counts as zero and adds nothing.
  if (jint(jmap(me.bonus).minor) > 0) extras.push(`+ ${money(me.bonus)} ${t('bonuses_l', 'бонусами')}`);
  return (
    <Pressable
      testID="wallet-card"
      accessibilityRole="button"
      onPress={() => void openLink('/my/wallet')}
      style={styles.wallet}
    >
      <Gradient
        css={`linear-gradient(to right, ${p.primary}, ${p.accent})`}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.walletText}>
        <Txt style={styles.walletLabel}>{t('wallet', 'Кошелёк')}</Txt>
        <Txt testID="wallet-balance" style={styles.balance}>
          {money(me.balance)}
        </Txt>
        {extras.map((line) => (
          <Txt key={line} style={styles.extra}>
            {line}
          </Txt>
        ))}
      </View>
      <Icon name="add-circle" size={32} color="#FFFFFF" />
    </Pressable>
  );
}

/** "Ваш тариф: «Бизнес» до 1 марта", when the user has a tariff. */
export function TariffLine({ me }: { me: JsonMap }) {
  const p = useTheme();
  // An empty string means there is no tariff to describe, as for an empty object. Returning null
  // then also avoids the padding of an empty line.
  const line = tariffNow(me.tariff);
  if (line === '') return null;
  return (
    <Txt testID="tariff-line" style={[styles.tariff, { color: p.muted }]}>
      {line}
    </Txt>
  );
}

/** Whether the profile shows the wallet card. */
export const walletShown = (state: AppState) => state.sec('wallet') && state.feature('walletInProfile');

/**
 * The wallet's hidden overflow clips the gradient, which fills the card absolutely, to the rounded
 * corners. The flex of 1 on the two text columns pushes the icon after them to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  who: { flex: 1, marginLeft: 14 },
  name: { fontSize: 21, fontWeight: '800' },
  line: { fontSize: 14, marginTop: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ratingValue: { fontSize: 14, fontWeight: '700', marginRight: 2 },
  wallet: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 18,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  walletText: { flex: 1 },
  walletLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, fontWeight: '300' },
  balance: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 2 },
  extra: { color: '#FFFFFF', fontSize: 13, marginTop: 3 },
  tariff: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 6 },
});
