/*
 * Takes a review from the sign-in check to the thanks. writeReview fetches the seller's ads,
 * passes them through reviewChoices and opens ReviewForm in a sheet, which in turn opens AdChoices
 * in a second sheet. Results travel back through close: an ad's id from the inner sheet, true from
 * the form, and writeReview turns the latter into its own boolean answer. What the user enters
 * lives only in the form's state, so a refused request leaves it there for another try.
 */
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Api } from '../../api/api';
import { jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText, needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { GOLD, useTheme } from '../../ui/theme';
import { BusyButton, Chip, Icon, TextField, Txt } from '../../ui/widgets';
import { reviewChoices } from './people_record';

/**
 * The reviews screen holds the same colour in a constant of its own, so a change here does not
 * reach the stars on its cards.
 */
const STAR_OFF = '#DADDE2';

/** The outcomes of a deal, in the order shown: key, text key, text. */
const DEALS = [
  ['done', 'deal_done', 'Сделка состоялась'],
  ['failed', 'deal_failed', 'Сделка сорвалась'],
  ['not_met', 'deal_not_met', 'Не договорились'],
] as const;

/**
 * Derived from DEALS: a row added there widens this union and gives the form one more chip. Now it
 * is 'done' | 'failed' | 'not_met'.
 */
type Deal = (typeof DEALS)[number][0];

/**
 * Reviews the user `userId`: asks for sign-in, fetches the user's first page
 * of ads and shows the form; `ad` (the chat's), when given, is offered first
 * and chosen. Answers whether a review was sent. `shown` is the opener's:
 * nothing opens or shows once it has gone.
 */
export async function writeReview(shown: RefObject<boolean>, userId: number, ad?: JsonMap): Promise<boolean> {
  // Comes first, so a false answer ends the call before any request is made or sheet opened.
  if (!(await needAuth())) return false;
  let ads: JsonMap[] = [];
  try {
    ads = jlist((await Api.i.get(`users/${userId}`)).map.ads);
  } catch {
    // Without the list the form still opens; only a given ad can be chosen.
  }
  // Checked after both waits, the sign-in and the ads, as the opener may go during either. The ref
  // is read at this moment; a plain boolean argument would still hold its value from the call.
  if (!shown.current) return false;
  const choices = reviewChoices(ads, ad);
  // The same rule by which reviewChoices keeps an ad: id 999 gives 999, while an id read as 0
  // gives undefined, so the form never starts with a choice its list lacks.
  const chosen = ad !== undefined && jint(ad.id) > 0 ? jint(ad.id) : undefined;
  const sent = await sheet<boolean>(<ReviewForm targetId={userId} ads={choices} preselected={chosen} />);
  // The opener may have gone while the sheet was open: the toast is then skipped, yet the answer
  // below stays true, because the review has been sent.
  if (sent === true && shown.current) toast(t('review_sent', 'Спасибо! Отзыв отправлен.'));
  return sent === true;
}

/**
 * The ads must have distinct ids above 0, as reviewChoices leaves them: AdChoices uses the ids as
 * React keys.
 */
type FormProps = { targetId: number; ads: JsonMap[]; preselected?: number };

/** Stars, the ad, the deal's outcome and a text; closes with true once the review is sent. */
function ReviewForm({ targetId, ads, preselected }: FormProps) {
  const p = useTheme();
  const mounted = useMounted();
  const { close } = useSheet();
  const { height } = useWindowDimensions();
  const [rating, setRating] = useState(5);
  // The prop only sets the starting value. Undefined means no ad yet, and send refuses to go on
  // while it stays so.
  const [adId, setAdId] = useState<number | undefined>(preselected);
  const [deal, setDeal] = useState<Deal>('done');
  const [text, setText] = useState('');
  const guard = usePressGuard();
  // Serves the drop-down's text alone; the request takes adId itself. The ids are compared as
  // integers, so "3" from the service matches 3.
  const chosen = ads.find((ad) => jint(ad.id) === adId);

  const pickAd = async () => {
    const id = await sheet<number>(<AdChoices ads={ads} chosen={adId} />);
    // Undefined means that no entry was picked, and the earlier choice stays.
    if (id !== undefined && mounted.current) setAdId(id);
  };

  const send = () => {
    if (adId === undefined) {
      toast(t('review_pick_ad', 'Выберите объявление'));
      return;
    }
    // Taken before the request: a second quick press sends no second review.
    void guard.run(async () => {
      try {
        // The screen's tests compare the order of these keys as well as their values, so a key
        // moved or added here has to be changed there too.
        await Api.i.post('reviews', { target_id: targetId, ad_id: adId, rating, text: text.trim(), deal });
        if (mounted.current) close(true);
      } catch (e) {
        // No state is reset here: stars, ad, deal and text are sent again as they stand on the
        // next press.
        if (mounted.current) toast(errText(e));
      }
    });
  };

  // Stars count from 0 in the map and from 1 in the rating: the third has i = 2, sets 3, and with
  // rating 3 those at 0, 1 and 2 are filled. No press can give 0, so a rating stays within 1 to 5.
  return (
    <ScrollView
      testID="review-form"
      style={{ maxHeight: height * 0.85 }}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <Txt style={styles.title}>{t('write_review', 'Написать отзыв')}</Txt>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Pressable
            key={i}
            testID={`review-star-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={t('review_star_n', 'Оценка :n из 5', { n: i + 1 })}
            accessibilityState={{ selected: i < rating }}
            onPress={() => setRating(i + 1)}
          >
            <Icon name={i < rating ? 'star' : 'star-border'} size={36} color={i < rating ? GOLD : STAR_OFF} />
          </Pressable>
        ))}
      </View>
      <Txt style={[styles.label, { color: p.muted }]}>{t('review_ad', 'Объявление')}</Txt>
      <Pressable
        testID="review-ad"
        accessibilityRole="combobox"
        accessibilityLabel={t('review_ad', 'Объявление')}
        onPress={() => void pickAd()}
        style={[styles.dropdown, { backgroundColor: p.fill }]}
      >
        <Txt style={[styles.dropdownText, chosen === undefined && { color: p.muted }]} numberOfLines={1}>
          {chosen !== undefined ? jstr(chosen.title) : t('review_pick_ad', 'Выберите объявление')}
        </Txt>
        <Icon name="arrow-drop-down" size={24} color={p.muted} />
      </Pressable>
      <View style={styles.chips}>
        {DEALS.map(([key, textKey, label]) => (
          <Chip
            key={key}
            testID={`review-deal-${key}`}
            label={t(textKey, label)}
            selected={deal === key}
            onPress={() => setDeal(key)}
          />
        ))}
      </View>
      <TextField
        testID="review-text"
        value={text}
        onChangeText={setText}
        placeholder={t('review_ph', 'Расскажите, как всё прошло')}
        multiline
        numberOfLines={3}
        style={styles.text}
      />
      <View style={styles.send}>
        <BusyButton testID="review-send" label={t('send', 'Отправить')} busy={guard.held} onPress={send} />
      </View>
    </ScrollView>
  );
}

/** The drop-down's entries: one line per ad, the chosen one marked. */
function AdChoices({ ads, chosen }: { ads: JsonMap[]; chosen?: number }) {
  const p = useTheme();
  const { close } = useSheet();
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="review-ad-choices" style={{ maxHeight: height * 0.6 }}>
      {ads.map((ad) => {
        const id = jint(ad.id);
        // The pick leaves as a number through close and becomes the result that pickAd awaits; the
        // form underneath keeps its state meanwhile.
        return (
          <Pressable
            key={id}
            testID={`review-ad-${id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: id === chosen }}
            onPress={() => close(id)}
            android_ripple={{ color: p.line }}
            style={styles.choice}
          >
            <Txt style={styles.choiceText} numberOfLines={1}>
              {jstr(ad.title)}
            </Txt>
            {id === chosen ? <Icon name="check" size={20} color={p.primary} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The text field's height runs from 3 * 22 + 28 = 94 to 6 * 22 + 28 = 160. The two sheets set
 * their limits inline, since those depend on the window's height.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 16 },
  title: { fontSize: 22, fontWeight: '800' },
  stars: { flexDirection: 'row', gap: 4, marginTop: 14 },
  label: { fontSize: 13, marginTop: 18, marginBottom: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 50,
  },
  dropdownText: { flex: 1, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  text: { marginTop: 16, minHeight: 3 * 22 + 28, maxHeight: 6 * 22 + 28, textAlignVertical: 'top' },
  send: { marginTop: 18 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, gap: 12 },
  choiceText: { flex: 1, fontSize: 16 },
});
