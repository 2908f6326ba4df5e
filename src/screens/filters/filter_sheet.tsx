import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { isJsonMap, jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { inCur } from '../../ui/helpers';
import { sheet, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { BusyButton, Chip, TextButton, Txt } from '../../ui/widgets';
import { pickCity } from '../city';
import { pickCategory } from './category_picker';
import { FieldControlView } from './field_controls';
import { isOn } from './field_schema';
import { FilterDraft } from './filter_draft';
import { isPresent } from './filter_map';
import { BoundInputs, Label, PickRow, SwitchRow } from './sheet_parts';
import { SubcatBox } from './subcat_box';

/** How one showing of the sheet ends: with the result, or to let a full-page picker through. */
type Outcome = 'done' | 'category' | 'city';

/** The category's path from the root, "Транспорт › Автомобили"; "Любая категория" without one. */
function categoryText(map: JsonMap): string {
  const id = jint(map.cat);
  if (!isPresent(map.cat) || !AppState.i.categoryById.has(id)) return t('any_category', 'Любая категория');
  return AppState.i
    .pathTo(id)
    .map((c) => jstr(c.name))
    .join(' › ');
}

/**
 * The place's name: the map's own, else the chosen city's when the map holds
 * that city, else "Выбран". "Вся Россия" without a place.
 */
function cityText(map: JsonMap): string {
  if (!isPresent(map.city)) return t('all_russia', 'Вся Россия');
  const name = jstr(map.city_name);
  if (name !== '') return name;
  const chosen = AppState.i.city;
  if (isJsonMap(chosen) && jint(chosen.id) === jint(map.city) && jstr(chosen.name) !== '')
    return jstr(chosen.name);
  return t('chosen', 'Выбран');
}

const CONDITIONS: readonly (readonly [value: string, key: string, def: string])[] = [
  ['', 'any', 'Любое'],
  ['new', 'cond_new', 'Новое'],
  ['used', 'cond_used', 'Б/у'],
];

/** The flag switches on offer: photo and urgent always, the rest where the service has them. */
function flagsOnOffer(): (readonly [key: string, label: string])[] {
  const app = AppState.i;
  return [
    ['photo', t('f_photo', 'Только с фото')],
    ...(app.feature('adVideo') ? [['video', t('f_video', 'С видео')] as const] : []),
    ...(app.feature('delivery') ? [['delivery', t('f_delivery', 'С доставкой')] as const] : []),
    ...(app.feature('safeDeal') ? [['safe_deal', t('f_safe', 'Безопасная сделка')] as const] : []),
    ['urgent', t('f_urgent', 'Срочные')],
  ];
}

/**
 * The sheet's body over a draft: category, subcategories, place, price, the
 * category's own fields, condition and flags. It closes with "done" for the
 * bottom button, or with the picker it needs a full page for.
 */
function FilterSheet({ draft }: { draft: FilterDraft }) {
  useObservable(draft);
  const p = useTheme();
  const { height } = useWindowDimensions();
  const handle = useSheet();
  const close = (outcome: Outcome) => handle.close(outcome);
  const { map } = draft;
  const condition = jstr(map.condition);
  const list = useRef<ScrollView>(null);
  const [startY] = useState(draft.scrollY);
  // The web build ignores `contentOffset`: once the content is laid out, scroll there.
  const restored = useRef(startY === 0);
  const restoreScroll = () => {
    if (restored.current) return;
    restored.current = true;
    list.current?.scrollTo({ y: startY, animated: false });
  };

  return (
    <View testID="filter-sheet" style={[styles.page, { height: height * 0.88 }]}>
      <View style={styles.header}>
        <Txt style={styles.title}>{t('filters', 'Фильтры')}</Txt>
        <TextButton testID="filters-reset" label={t('reset', 'Сбросить')} onPress={() => draft.reset()} />
      </View>
      <ScrollView
        ref={list}
        testID="filters-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        // Back from a picker, the sheet opens where it was left.
        contentOffset={{ x: 0, y: startY }}
        onContentSizeChange={restoreScroll}
        onScroll={(e) => draft.keepScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={64}
      >
        <Label text={t('category', 'Категория')} />
        <PickRow testID="filters-category" text={categoryText(map)} onPress={() => close('category')} />
        <SubcatBox draft={draft} />

        <Label text={t('city', 'Город')} />
        <PickRow testID="filters-city" text={cityText(map)} onPress={() => close('city')} />

        <Label text={inCur(t('price', 'Цена, ₽'))} />
        <BoundInputs
          testID="filters-price"
          from={draft.priceFrom}
          to={draft.priceTo}
          onChange={(bound, text) => draft.setPrice(bound, text)}
        />

        {draft.loading ? (
          <ActivityIndicator testID="filters-loading" color={p.primary} style={styles.spinner} />
        ) : null}
        {draft.schema.map((entry, n) => (
          <FieldControlView key={`${jint(entry.id)}-${n}`} draft={draft} entry={entry} />
        ))}

        <Label text={t('condition', 'Состояние')} />
        <View style={styles.chips}>
          {CONDITIONS.map(([value, key, def]) => (
            <Chip
              key={key}
              testID={`condition-${value === '' ? 'any' : value}`}
              label={t(key, def)}
              selected={condition === value || (value === '' && !isPresent(map.condition))}
              onPress={() => draft.setCondition(value)}
            />
          ))}
        </View>

        <View style={styles.flags}>
          {flagsOnOffer().map(([key, label]) => (
            <SwitchRow
              key={key}
              testID={`flag-${key}`}
              label={label}
              value={isOn(map[key])}
              onChange={(on) => draft.setFlag(key, on)}
            />
          ))}
          {AppState.i.feature('wantedAds') ? (
            <SwitchRow
              testID="flag-wanted"
              label={t('f_wanted', 'Объявления «Ищу»')}
              value={map.kind === 'wanted'}
              onChange={(on) => draft.setWanted(on)}
            />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <BusyButton
          testID="filters-apply"
          label={t('show_ads', 'Показать объявления')}
          busy={false}
          onPress={() => close('done')}
        />
      </View>
    </View>
  );
}

/** Runs the full-page picker the sheet stepped aside for and takes in its answer. */
async function stepAside(draft: FilterDraft, to: 'category' | 'city'): Promise<void> {
  if (to === 'category') {
    const id = await pickCategory({ leafOnly: false });
    if (id !== undefined) draft.setCategory(id);
  } else {
    const place = await pickCity();
    if (place) draft.setPlace(place);
  }
}

/**
 * Opens the filter sheet on a copy of `filters` and answers the new, cleaned
 * filter map when the user presses "Показать объявления", or undefined when
 * the sheet is dismissed; `filters` itself is never changed.
 *
 * Sheets are drawn above the navigation stack, so for the category and city
 * pickers, which are pages, the sheet closes and opens again on the same
 * draft once the picker answers.
 */
export async function openFilterSheet(filters: JsonMap): Promise<JsonMap | undefined> {
  const draft = new FilterDraft(filters);
  void draft.loadFields();
  try {
    for (;;) {
      const outcome = await sheet<Outcome>(<FilterSheet draft={draft} />);
      if (outcome === undefined) return undefined;
      if (outcome === 'done') return draft.result();
      await stepAside(draft, outcome);
    }
  } finally {
    draft.dispose();
  }
}

const styles = StyleSheet.create({
  // The keyboard's room comes out of the list, not the header or the button.
  page: { flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { fontSize: 22, fontWeight: '800' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  spinner: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flags: { marginTop: 14 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
});
