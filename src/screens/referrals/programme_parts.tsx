/*
 * Draws the blocks of the referral page from the raw JSON records it is handed: the programme, its
 * awards and the friends. Nothing here loads data or keeps state. Values come in through props, go
 * through the readers of the programme module or the JSON and money helpers, and end as text,
 * while presses leave through the callbacks of the parent. Which blocks appear at all is also the
 * parent's choice, since each one draws its frame or heading whatever its data holds.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isJsonMap, jint, jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { inCur } from '../../ui/helpers';
import { GREEN, useTheme, type Palette } from '../../ui/theme';
import { Avatar, FilledButton, Icon, Pill, SectionTitle, Txt, type IconName } from '../../ui/widgets';
import { avatarOf, awardSubtitle, canWithdraw, figure, payoutPercent, shownLink } from './programme';

// The blocks of the referral page, top to bottom.

/** The invitation card's tint, which the rule icons share. */
const tint = (p: Palette) => (p.dark ? '#15264A' : '#EAF2FF');

/**
 * The colour is a prop because the same content sits on an outlined button in the theme's primary
 * colour and on a filled one in white. Both the row and its text may shrink, so a long translation
 * is cut to one line beside the icon instead of pushing out of the button.
 */
function IconLabel({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <View style={styles.iconLabel}>
      <Icon name={icon} size={20} color={color} />
      <Txt style={[styles.buttonText, { color }]} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * The link box and the copy button share one callback, so both do the same thing. The scheme is
 * cut from the link for display alone.
 */
export function InviteCard({
  programme,
  onCopy,
  onShare,
}: {
  programme: JsonMap;
  /**
   * Called without the link, so the parent has to take the full text from the programme record and
   * not the shortened one on screen.
   */
  onCopy: () => void;
  onShare: () => void;
}) {
  const p = useTheme();
  const rep = jmap(programme.terms).rep;
  // Three outcomes follow from this and the map check below. A representative with the place
  // "Казань" gives "Представитель: Казань", a map with an empty place gives the bare
  // "Представитель", and anything that is no map gives no pill.
  const place = isJsonMap(rep) ? jstr(rep.place) : '';
  return (
    <View testID="rf-invite" style={[styles.card, { backgroundColor: tint(p) }]}>
      <Txt style={styles.lead}>{t('rf_lead', 'Приглашайте друзей и зарабатывайте')}</Txt>
      <Txt style={{ color: p.muted }}>
        {t('rf_lead_sub', 'Отправьте свою ссылку. Кто зарегистрируется по ней — станет вашим рефералом.')}
      </Txt>
      {isJsonMap(rep) ? (
        <Pill
          text={
            place !== '' ? t('rf_rep', 'Представитель: :place', { place }) : t('rf_rep_only', 'Представитель')
          }
        />
      ) : null}
      <Pressable
        testID="rf-link"
        accessibilityRole="button"
        onPress={onCopy}
        style={[styles.link, { backgroundColor: p.surface }]}
      >
        <Txt testID="rf-link-text" style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
          {shownLink(jstr(programme.link))}
        </Txt>
        <Icon name="content-copy" size={20} color={p.primary} />
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          testID="rf-copy"
          accessibilityRole="button"
          onPress={onCopy}
          style={[styles.button, styles.outlined, { borderColor: p.primary }]}
        >
          <IconLabel icon="content-copy" label={t('rf_copy', 'Копировать')} color={p.primary} />
        </Pressable>
        <FilledButton testID="rf-share" onPress={onShare} style={styles.button}>
          <IconLabel icon="share" label={t('rf_share', 'Поделиться')} color="#FFFFFF" />
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The withdraw button and the note under it hang on the same answer, so they can't contradict each
 * other: an enabled button comes with the fee, a disabled one with the minimum.
 */
export function PartnerCard({ programme, onWithdraw }: { programme: JsonMap; onWithdraw: () => void }) {
  const p = useTheme();
  const terms = jmap(programme.terms);
  // With a minimum of 5000 minor units, a balance of 5000 enables the button and shows the fee,
  // while 4999 disables it and shows the minimum. A zero balance with a zero minimum is also
  // disabled, so the note then reads "Вывод от 0 ₽".
  const allowed = canWithdraw(programme);
  return (
    <View testID="rf-balance" style={[styles.card, { borderColor: p.line, borderWidth: 1 }]}>
      <Txt style={{ color: p.muted }}>{t('rf_balance', 'Партнёрский баланс')}</Txt>
      <Txt testID="rf-balance-sum" style={styles.balance} numberOfLines={1}>
        {money(programme.balance)}
      </Txt>
      <Txt style={[styles.small, { color: p.muted }]}>
        {t('rf_earned_all', 'Заработано всего: :sum', { sum: money(programme.earned_money) })}
      </Txt>
      <FilledButton
        testID="rf-withdraw"
        label={t('rf_withdraw', 'Вывести')}
        onPress={onWithdraw}
        disabled={!allowed}
        style={styles.withdraw}
      />
      <Txt testID="rf-withdraw-note" style={[styles.small, { color: p.muted }]}>
        {allowed
          ? t('rf_wd_fee', 'Комиссия за вывод :p %', { p: payoutPercent(terms) })
          : t('rf_wd_min', 'Вывод от :sum', { sum: money(terms.payout_min) })}
      </Txt>
    </View>
  );
}

/**
 * Value and caption are each held to one line, so the three boxes in the row keep the same height
 * even when a caption has to be cut.
 */
function Stat({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  const p = useTheme();
  return (
    <View testID={testID} style={[styles.stat, { borderColor: p.line }]}>
      <Txt style={styles.statValue} numberOfLines={1}>
        {value}
      </Txt>
      <Txt style={[styles.small, { color: p.muted }]} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Txt>
    </View>
  );
}

/**
 * A missing or null figure becomes "0" on the way in, so the row keeps its three boxes whatever
 * the service left out.
 */
export function Stats({ programme }: { programme: JsonMap }) {
  const stats = jmap(programme.stats);
  return (
    <View style={styles.stats}>
      <Stat testID="rf-clicks" caption={t('rf_clicks', 'Переходы')} value={figure(stats, 'clicks')} />
      <Stat testID="rf-invited" caption={t('rf_invited', 'Пришли')} value={figure(stats, 'invited')} />
      <Stat testID="rf-active" caption={t('rf_active', 'С объявлением')} value={figure(stats, 'active')} />
    </View>
  );
}

/**
 * Icons for the rule keys known here. The keys must match those in the service's rules map; a key
 * without an entry still gets its row, with the wallet icon.
 */
const RULE_ICONS: Record<string, IconName> = {
  first_ad: 'verified',
  percent: 'percent',
  l2: 'account-tree',
};

/**
 * Draws a row for each key the service sent, in the map's own order, so a new kind of rule shows
 * up without a change here. The icon is looked up with hasOwn because a plain index would also
 * find inherited names: a rule keyed "toString" would yield a function instead of an icon name. A
 * null text leaves its row in place with nothing written in it.
 */
export function EarningRules({ rules }: { rules: JsonMap }) {
  const p = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle title={t('rf_how', 'Как вы зарабатываете')} />
      {Object.entries(rules).map(([key, text]) => (
        <View key={key} testID={`rf-rule-${key}`} style={styles.rule}>
          <View style={[styles.ruleIcon, { backgroundColor: tint(p) }]}>
            <Icon
              name={Object.hasOwn(RULE_ICONS, key) ? RULE_ICONS[key] : 'account-balance-wallet'}
              size={20}
              color={p.primary}
            />
          </View>
          <Txt testID={`rf-rule-${key}-text`} style={styles.ruleText}>
            {inCur(jstr(text))}
          </Txt>
        </View>
      ))}
    </View>
  );
}

/**
 * The plus sign is put in front of the label here, so the service's label must come without one:
 * "100 ₽" is shown as "+100 ₽". Rows are keyed by position, as no id is read from an award. An
 * empty list would leave the heading standing alone, so the parent has to leave the block out in
 * that case.
 */
export function Awards({ awards }: { awards: readonly JsonMap[] }) {
  const p = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle title={t('rf_awards', 'Начисления')} />
      {awards.map((award, i) => (
        <View key={i} testID={`rf-award-${i}`} style={[styles.line, { borderBottomColor: p.line }]}>
          <View style={styles.lineText}>
            <Txt style={styles.lineTitle}>{jstr(award.title)}</Txt>
            <Txt style={[styles.small, { color: p.muted }]}>{awardSubtitle(award)}</Txt>
          </View>
          <Txt style={styles.award}>{'+' + inCur(jstr(award.label))}</Txt>
        </View>
      ))}
    </View>
  );
}

/**
 * Unlike the awards, this block handles an empty list itself, with a hint under the heading. The
 * pill needs a count that reads as 1 or more, so a friend with 0, no count or a word in its place
 * gets none; the text then prints the service's own value, not the parsed one.
 */
export function Friends({ friends }: { friends: readonly JsonMap[] }) {
  const p = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle title={t('rf_friends', 'Ваши рефералы')} />
      {friends.length === 0 ? (
        <Txt style={{ color: p.muted }}>
          {t(
            'rf_friends_none',
            'Пока никого. Отправьте ссылку друзьям — они появятся здесь после регистрации.',
          )}
        </Txt>
      ) : null}
      {friends.map((friend, i) => (
        <View key={i} testID={`rf-friend-${i}`} style={[styles.line, { borderBottomColor: p.line }]}>
          <Avatar uri={avatarOf(friend)} name={jstr(friend.name)} size={40} />
          <View style={styles.lineText}>
            <Txt style={styles.lineTitle}>{jstr(friend.name)}</Txt>
            <Txt style={[styles.small, { color: p.muted }]}>
              {t('rf_joined', 'С нами с :date', { date: relDate(friend.joined_at) })}
            </Txt>
          </View>
          {jint(friend.ads_active) >= 1 ? (
            <View>
              <Pill text={t('rf_ads_n', 'Объявлений: :n', { n: friend.ads_active })} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The two invite buttons split their row evenly through the flex of the shared button style, and
 * the outlined look is added on top for the copy button. In the award and friend rows the text
 * column takes the free width, which pushes the sum or the pill to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 10 },
  lead: { fontSize: 21, fontWeight: '800' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  linkText: { flex: 1, fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, paddingHorizontal: 12 },
  outlined: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  buttonText: { fontSize: 15.5, fontWeight: '600', flexShrink: 1 },
  balance: { fontSize: 34, fontWeight: '800' },
  small: { fontSize: 13 },
  withdraw: { alignSelf: 'stretch', marginTop: 6 },
  stats: { flexDirection: 'row', gap: 10 },
  // Narrow sides: a third of a phone's width holds «С объявлением» on its one line.
  stat: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 6, gap: 2 },
  statValue: { fontSize: 22, fontWeight: '800' },
  section: { gap: 12 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ruleIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ruleText: { flex: 1, fontSize: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { fontSize: 15, fontWeight: '600' },
  award: { color: GREEN, fontSize: 15, fontWeight: '800' },
});
