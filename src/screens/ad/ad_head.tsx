/*
 * Draws the top of an ad's page from one record, which may be the card's preview or the loaded
 * one. AdHead lays the parts out from top to bottom and gives the price, currency and mark rows to
 * small local components, which take the same record. What to show is mostly decided by the
 * helpers of ad_record, so a part whose helper returns null, false, 0 or an empty list is left
 * out. The choice between the translation and the seller's own text belongs to the parent: it
 * comes in as a prop, and the switch only reports the value wanted next. The one piece of state
 * kept here is whether the currency list is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { isJsonMap, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { RED, useTheme } from '../../ui/theme';
import { Icon, Pill, TextButton, Txt } from '../../ui/widgets';
import {
  altPrices,
  discountPercent,
  offersOriginal,
  offersPriceHistory,
  pickText,
  priceText,
  shownDateText,
  statusLine,
} from './ad_record';
import { GREEN, marks, VIP_GOLD } from './colours';
import { copyText } from './copy';
import { showPriceHistory } from './price_history';
import { SIDE } from './section';

type Props = {
  /** The record drawn: the full one, or the card's preview until it comes. */
  ad: JsonMap;
  /**
   * True only when `ad` is the loaded record. It gates the status line and the price-history
   * button, so it has to change together with `ad`.
   */
  full: boolean;
  sellerText: boolean;
  /**
   * Gets the opposite of the current `sellerText`; the texts change only once the parent passes
   * the new value back.
   */
  onSellerText: (on: boolean) => void;
};

/** Status, price, other currencies, title, translation switch, marks, place and date. */
export function AdHead({ ad, full, sellerText, onSellerText }: Props) {
  const p = useTheme();
  const title = pickText(ad, 'title', sellerText);
  // Copies the title as it is drawn now, so the result follows the translation switch. One handler
  // serves a long press on the text and both kinds of press on the icon.
  const copyTitle = () => void copyText(title, t('copied_title', 'Заголовок скопирован'));
  // A preview gets no status line, because statusLine reads a missing status as 0 and would label
  // such a record a draft. For a loaded record it is still null when the ad is active.
  const status = full ? statusLine(ad) : null;
  // With an empty name both the pin and the dot separator go, and the date stands alone.
  const city = jstr(jmap(ad.city).name);
  return (
    <View style={styles.head} testID="ad-head">
      {status !== null ? (
        <View
          testID="ad-status"
          style={[styles.status, { backgroundColor: status.warm ? marks(p).warm : p.fill }]}
        >
          <Txt style={styles.statusText}>{status.text}</Txt>
        </View>
      ) : null}
      <PriceRow ad={ad} full={full} />
      <OtherCurrencies ad={ad} />
      <View style={styles.titleRow}>
        <Txt testID="ad-title" style={styles.title} onLongPress={copyTitle}>
          {title}
        </Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('copy_title', 'Копировать заголовок')}
          hitSlop={8}
          onPress={copyTitle}
          onLongPress={copyTitle}
          style={styles.copy}
        >
          <Icon name="content-copy" size={19} color={p.muted} />
        </Pressable>
      </View>
      {offersOriginal(ad) ? (
        <View style={styles.translation} testID="ad-translation">
          <Icon name="translate" size={18} color={p.muted} />
          <Txt style={[styles.note, { color: p.muted }]}>
            {sellerText ? t('tr_original', 'Как написал продавец') : t('tr_auto', 'Переведено автоматически')}
          </Txt>
          <TextButton
            testID="ad-translation-switch"
            label={
              sellerText
                ? t('tr_show_translation', 'Показать перевод')
                : t('tr_show_original', 'Показать оригинал')
            }
            onPress={() => onSellerText(!sellerText)}
          />
        </View>
      ) : null}
      <Marks ad={ad} />
      <View style={styles.place}>
        {city !== '' ? (
          <>
            <Icon name="place" size={15} color={p.muted} />
            <Txt style={[styles.placeText, styles.city, { color: p.muted }]} numberOfLines={1}>
              {city}
            </Txt>
          </>
        ) : null}
        <Txt style={[styles.placeText, { color: p.muted }]}>
          {city !== '' ? `  ·  ${shownDateText(ad)}` : shownDateText(ad)}
        </Txt>
      </View>
    </View>
  );
}

/**
 * The price, former price and discount wrap inside one group; the history button sits outside it
 * and keeps its place at the end of the row.
 */
function PriceRow({ ad, full }: { ad: JsonMap; full: boolean }) {
  const p = useTheme();
  // The config is needed because the history button also depends on the priceHistory feature,
  // besides a numeric price above 0.
  const state = useObservable(AppState.i);
  // Shown whenever the label is not empty, independently of the discount: a record whose old_value
  // is not a number can have a struck-out price and no pill.
  const old = jstr(jmap(ad.price).old_label);
  // A value of 750 against an old_value of 1000 gives 25 and the pill "−25%". 995 against 1000 is
  // 0.5, which rounds up to 1, while 997 gives 0.3, which rounds to 0 and hides the pill.
  const discount = discountPercent(ad);
  return (
    <View style={styles.priceRow}>
      <View style={styles.prices}>
        <Txt testID="ad-price" style={styles.price}>
          {priceText(ad)}
        </Txt>
        {old !== '' ? <Txt style={[styles.oldPrice, { color: p.muted }]}>{old}</Txt> : null}
        {discount > 0 ? <Pill text={`\u2212${discount}%`} color={GREEN} background={marks(p).green} /> : null}
      </View>
      {full && offersPriceHistory(ad, state.config) ? (
        <Pressable
          testID="ad-price-history"
          accessibilityRole="button"
          accessibilityLabel={t('price_history', 'История цены')}
          hitSlop={8}
          onPress={() => showPriceHistory(ad)}
          style={[styles.historyButton, { backgroundColor: p.fill }]}
        >
          <Icon name="show-chart" size={22} color={p.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function OtherCurrencies({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  const state = useObservable(AppState.i);
  // Starts folded, and lasts as long as the component stays mounted, even through renders that
  // draw nothing.
  const [open, setOpen] = useState(false);
  // Not tied to `full`: a preview that carries price_alt shows its currencies too. A currency
  // missing from the config has its code in the symbol column as well.
  const rows = altPrices(ad, state.config);
  // Must stay below the hooks: the list can be empty in one render and filled in the next, and
  // React needs the same hooks to run in both.
  if (rows.length === 0) return null;
  return (
    <View style={styles.currencies}>
      <Pressable
        testID="ad-currencies"
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.outlined, { borderColor: p.line }]}
      >
        <Icon name={open ? 'unfold-less' : 'currency-exchange'} size={17} color={p.primary} />
        <Txt style={[styles.outlinedText, { color: p.primary }]}>
          {t('other_currencies', 'Цена в других валютах')}
        </Txt>
      </Pressable>
      {open ? (
        <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)}>
          {rows.map((row, i) => (
            <View key={i} style={styles.currencyRow}>
              <Txt style={[styles.symbol, { color: p.muted }]}>{row.symbol}</Txt>
              <Txt style={styles.altLabel}>{row.label}</Txt>
              <Txt style={[styles.code, { color: p.muted }]}>{row.code}</Txt>
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

function Marks({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  // Anything but a JSON object counts as no flags, so the checks below can read the keys directly.
  const flags = isJsonMap(ad.flags) ? ad.flags : {};
  const m = marks(p);
  // The order of the pushes is the order on screen. Each text is also the React key of its pill,
  // so no two marks may share a wording.
  const pills: { text: string; color: string; background: string }[] = [];
  // Only a JSON true counts, here and in the checks below; 1 or "true" adds no pill.
  if (flags.vip === true) pills.push({ text: 'VIP', color: VIP_GOLD, background: m.warm });
  if (flags.urgent === true) pills.push({ text: t('urgent', 'Срочно'), color: RED, background: m.red });
  if (flags.delivery === true)
    pills.push({ text: t('with_delivery', 'Доставка'), color: GREEN, background: m.green });
  if (flags.safe_deal === true)
    pills.push({ text: t('safe_deal', 'Безопасная сделка'), color: GREEN, background: m.green });
  // Without this an ad with no marks would still draw the empty row and its top margin of 10.
  if (pills.length === 0) return null;
  return (
    <View style={styles.marks}>
      {pills.map((pill) => (
        <Pill key={pill.text} {...pill} />
      ))}
    </View>
  );
}

/**
 * In the last row only `city` may shrink: a long name is cut to its single line while the date
 * beside it keeps its full width.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: SIDE, paddingTop: 14 },
  status: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, marginBottom: 12 },
  statusText: { fontSize: 14, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  prices: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  price: { fontSize: 26, fontWeight: '800', letterSpacing: -0.3 },
  oldPrice: { fontSize: 16, textDecorationLine: 'line-through' },
  historyButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  currencies: { marginTop: 10 },
  outlined: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  outlinedText: { fontSize: 14, fontWeight: '600' },
  currencyRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10, paddingVertical: 5 },
  symbol: { width: 22, fontSize: 15, textAlign: 'center' },
  altLabel: { fontSize: 16, fontWeight: '700' },
  code: { fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', lineHeight: 26 },
  copy: { paddingLeft: 10, paddingTop: 3 },
  translation: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  note: { flexShrink: 1, fontSize: 13.5 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  placeText: { fontSize: 13.5 },
  city: { flexShrink: 1 },
});
