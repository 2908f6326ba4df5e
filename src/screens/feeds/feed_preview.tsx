/*
 * Draws a feed's sections and its import settings, and hands each edit to the page through the
 * `PreviewActions` callbacks. The components keep no state of their own: the `feed_rules` helpers
 * lay the unsaved choices in `pending` over the saved data, so an edit shows once the parent
 * passes a new `pending`. `FeedPreview` draws a `GroupCardView` per section, and that draws a
 * `MissingInput` per lacking field. The text inputs differ: they take their value only on mount,
 * so a growing `saves` remounts the cards to refresh them.
 */
import { StyleSheet, View } from 'react-native';

import { jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';
import { RED, useTheme } from '../../ui/theme';
import {
  BusyButton,
  Chip,
  DropDown,
  OptionRow,
  SectionTitle,
  TextButton,
  TextField,
  Tile,
  Toggle,
  Txt,
} from '../../ui/widgets';
import {
  chosenInterval,
  citySubtitle,
  closeMissingOn,
  groupCard,
  intervalChoices,
  isRunning,
  missingValue,
  ORANGE,
  type Pending,
} from './feed_rules';
import { KpiRow } from './kpi';

/** What the section changes on the page. */
export type PreviewActions = {
  /**
   * Carries only the section's key; the card reads the resulting pick back from `pending.map` and
   * `pending.names` under that same key.
   */
  pickCategory: (key: string) => void;
  pickCity: () => void;
  /**
   * Takes minutes, though the chips show hours: the chip for 180 reads 3 and passes 180.
   */
  setInterval: (minutes: number) => void;
  setCloseMissing: (on: boolean) => void;
  /**
   * Values are stored per category and field, so two sections on one category share them. An empty
   * string counts as a value and hides the one the service holds.
   */
  setDefault: (categoryId: number, key: string, value: string) => void;
  /**
   * `start` is true from the main button, which also asks for a run, and false from the plain
   * save.
   */
  save: (start: boolean) => void;
};

type Props = {
  /**
   * Read for the run state, the saved interval, the interval choices and the saved settings.
   */
  record: JsonMap;
  preview: JsonMap;
  /**
   * Unsaved choices. A null setting or an absent key means untouched, and the saved value shows
   * instead.
   */
  pending: Pending;
  /**
   * Takes the press handler off the plain save, so a second save can't be sent from it meanwhile.
   */
  busy: boolean;
  /** Grows with every successful save: the inputs start again from the new record. */
  saves: number;
  actions: PreviewActions;
};

/**
 * What the feed holds and where it goes: one card per section with its
 * category and the fields its items lack, then the import settings.
 */
export function FeedPreview({ record, preview, pending, busy, saves, actions }: Props) {
  const p = useTheme();
  // `jlist` drops entries that are not objects, so the number of sections shown above matches the
  // cards drawn below.
  const groups = jlist(preview.groups);
  // A queued or running import disables only the start button; the plain save depends on `busy`
  // alone and stays usable during a run.
  const running = isRunning(record);
  // May match no chip: a saved 90 is not among the default choices, so none is selected until the
  // user picks one.
  const interval = chosenInterval(record, pending);
  return (
    <View testID="feed-preview" style={styles.wrap}>
      <SectionTitle title={t('fdi_pv', 'Что в фиде и куда попадёт')} />
      <KpiRow
        items={[
          {
            value: jstr(preview.total),
            label: plural(
              jint(preview.total),
              t('fdi_pv_total_1', 'объявление'),
              t('fdi_pv_total_2', 'объявления'),
              t('fdi_pv_total', 'объявлений'),
            ),
          },
          {
            value: String(groups.length),
            label: plural(
              groups.length,
              t('fdi_pv_groups_1', 'раздел'),
              t('fdi_pv_groups_2', 'раздела'),
              t('fdi_pv_groups', 'разделов'),
            ),
          },
          {
            value: jstr(preview.no_city),
            label: t('fdi_pv_nocity', 'без города'),
            color: jint(preview.no_city) >= 1 ? ORANGE : undefined,
          },
        ]}
      />
      <Txt style={{ color: p.muted }}>
        {t(
          'fdi_map_t',
          'Мы сами подобрали нашу категорию для каждого раздела фида — проверьте и при необходимости поменяйте.',
        )}
      </Txt>
      {groups.map((group, n) => (
        <GroupCardView
          key={`${jstr(group.key)}:${n}:${saves}`}
          group={group}
          pending={pending}
          actions={actions}
        />
      ))}
      <Txt style={styles.heading}>{t('fdi_opts', 'Настройки')}</Txt>
      <Tile
        testID="feed-city"
        icon="location-city"
        title={t('fdi_city', 'Город по умолчанию')}
        subtitle={citySubtitle(record, pending)}
        onPress={actions.pickCity}
      />
      <Txt style={styles.label}>{t('fdi_interval', 'Обновлять фид')}</Txt>
      <View style={styles.chips}>
        {intervalChoices(record).map((m, n) => (
          <Chip
            key={`${m}:${n}`}
            testID={`feed-interval-${m}`}
            label={t('fdi_every', 'каждые :h ч', { h: Math.trunc(m / 60) })}
            selected={m === interval}
            onPress={() => actions.setInterval(m)}
          />
        ))}
      </View>
      <View style={styles.switchRow}>
        <Txt style={styles.switchLabel}>
          {t('fdi_close_missing', 'Снимать объявления, которых больше нет в фиде')}
        </Txt>
        <Toggle
          testID="feed-close-missing"
          value={closeMissingOn(record, pending)}
          onChange={actions.setCloseMissing}
        />
      </View>
      <Txt style={[styles.small, { color: p.muted }]}>
        {t(
          'fdi_rules',
          'Объявления проходят те же проверки, что и поданные вручную: модерация, лимиты тарифа и правила размещения.',
        )}
      </Txt>
      <BusyButton
        testID="feed-start"
        label={
          jstr(record.state) === 'new'
            ? t('fdi_start', 'Запустить импорт')
            : t('fdi_save_run', 'Сохранить и обновить')
        }
        busy={busy}
        onPress={running ? undefined : () => actions.save(true)}
      />
      <TextButton
        testID="feed-save"
        label={t('save', 'Сохранить')}
        onPress={busy ? undefined : () => actions.save(false)}
        style={styles.save}
      />
    </View>
  );
}

/**
 * Draws one section from what `groupCard` decides; the card itself adds only layout and colours.
 * Its key in the parent joins the section key, the index and `saves`: the index keeps two sections
 * with equal keys apart, and `saves` remounts the card after a save.
 */
function GroupCardView({
  group,
  pending,
  actions,
}: {
  group: JsonMap;
  pending: Pending;
  actions: PreviewActions;
}) {
  const p = useTheme();
  // With `suggested` 31 and no pick, the selector shows the group's path, the automatic line
  // appears and the missing fields get inputs. Picking 312 swaps the path for the picked name and
  // empties `missing`, because those fields belong to the old category.
  const card = groupCard(group, pending);
  return (
    <View testID={`feed-group-${card.key}`} style={[styles.card, { borderColor: p.line }]}>
      <View style={styles.cardHead}>
        <Txt style={styles.key}>{card.key}</Txt>
        <Txt style={{ color: p.muted }}>{card.count}</Txt>
      </View>
      {card.samples !== '' ? (
        <Txt style={[styles.small, { color: p.muted }]} numberOfLines={1}>
          {card.samples}
        </Txt>
      ) : null}
      <OptionRow
        testID={`feed-group-pick-${card.key}`}
        label={card.selector}
        labelColor={card.unset ? RED : undefined}
        end="dropdown"
        filled
        inset={false}
        onPress={() => actions.pickCategory(card.key)}
      />
      {card.auto ? (
        <Txt style={[styles.small, { color: p.muted }]}>{t('fdi_auto_cat', 'Подобрано автоматически')}</Txt>
      ) : null}
      {card.missing.map((entry, n) => (
        <MissingInput
          key={`${jstr(entry.key)}:${n}`}
          entry={entry}
          categoryId={card.categoryId}
          pending={pending}
          actions={actions}
        />
      ))}
    </View>
  );
}

/**
 * Asks for one value to use for all the section's ads that lack this field. With options it is a
 * dropdown that follows `pending`; without them it is a text field whose `defaultValue` counts
 * only on mount, so later changes to `current` don't overwrite what is being typed.
 */
function MissingInput({
  entry,
  categoryId,
  pending,
  actions,
}: {
  entry: JsonMap;
  /**
   * The category the service gave for the group, not a pending pick; the inputs are hidden while a
   * pick is pending, so the two can't disagree here.
   */
  categoryId: number;
  pending: Pending;
  actions: PreviewActions;
}) {
  const key = jstr(entry.key);
  // Null means neither the user nor the service gave a value; the text field turns it into an
  // empty string.
  const current = missingValue(entry, categoryId, pending);
  // Ids become strings because defaults are stored as strings: an id of 64 has to equal a
  // `current` of '64' to be found.
  const options = jlist(entry.options).map((o) => ({ value: jstr(o.id), label: jstr(o.name) }));
  // The category id keeps the same field apart when sections of different categories lack it.
  const testID = `feed-missing-${categoryId}-${key}`;
  return (
    <View style={styles.missing}>
      <Txt style={styles.missingLabel}>
        {t('fdi_missing', '«:field» нет в фиде (объявлений: :n). Значение для всех:', {
          field: jstr(entry.name),
          n: jstr(entry.count),
        })}
      </Txt>
      {options.length > 0 ? (
        <DropDown
          testID={testID}
          options={options}
          value={current}
          hint={t('fdi_missing_pick', 'Выберите значение')}
          title={jstr(entry.name)}
          onChange={(value) => actions.setDefault(categoryId, key, value)}
        />
      ) : (
        <TextField
          testID={testID}
          defaultValue={current ?? ''}
          placeholder={t('fdi_missing_value', 'Значение')}
          onChangeText={(text) => actions.setDefault(categoryId, key, text)}
        />
      )}
    </View>
  );
}

/**
 * Colours from the theme are missing here because `useTheme` gives them only during a render; they
 * are added inline. `flex: 1` on `key` and `switchLabel` pushes the count and the toggle to the
 * far edge.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12, marginTop: 6 },
  heading: { fontSize: 18, fontWeight: '800', marginTop: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { flex: 1, fontSize: 15 },
  small: { fontSize: 13 },
  save: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  key: { flex: 1, fontSize: 16, fontWeight: '700' },
  missing: { gap: 6 },
  missingLabel: { color: ORANGE, fontWeight: '600' },
});
