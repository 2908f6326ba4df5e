/*
 * Draws the catalogue's row of chips and the list of orders shown in a sheet, keeping no state of
 * its own. The filter count, order and place come in as props, and the filters and order chips
 * light up when their value differs from the default. A tap on a chip only calls back, while a tap
 * in the order list closes the sheet with the chosen key, so applying a choice is left to the
 * caller.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../core/texts';
import { useSheet } from '../../ui/hosts';
import { useTheme, withAlpha } from '../../ui/theme';
import { Icon, Txt, type IconName } from '../../ui/widgets';
import { SORTS, sortName } from './catalog_filters';

/** A chip of the bar: icon and label, both in the brand colour on a light tint while active. */
function BarChip({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const p = useTheme();
  const tint = active ? p.primary : p.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: active ? withAlpha(p.primary, 0.1) : p.fill }]}
    >
      <Icon name={icon} size={18} color={tint} />
      <Txt testID={`${testID}-label`} style={[styles.chipLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Txt>
    </Pressable>
  );
}

type Props = {
  /**
   * Above zero it lights the chip and joins its label: 3 reads "Фильтры · 3", while 0 leaves the
   * bare word.
   */
  filterCount: number;
  /**
   * An order key, not a label; every value but 'new' lights the chip, so 'cheap' does.
   */
  sort: string;
  /**
   * The caller decides both parts: unlike the other two chips, this one does not work out for
   * itself whether it is active.
   */
  city: { label: string; active: boolean };
  onFilters: () => void;
  onSort: () => void;
  onCity: () => void;
};

/** Filters, order and place: the three chips under the heading, scrolling sideways. */
export function ChipsBar({ filterCount, sort, city, onFilters, onSort, onCity }: Props) {
  const filters = t('filters', 'Фильтры');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
    >
      <BarChip
        testID="chip-filters"
        icon="tune"
        label={filterCount > 0 ? `${filters} · ${filterCount}` : filters}
        active={filterCount > 0}
        onPress={onFilters}
      />
      <BarChip
        testID="chip-sort"
        icon="swap-vert"
        label={sortName(sort)}
        active={sort !== 'new'}
        onPress={onSort}
      />
      <BarChip testID="chip-city" icon="place" label={city.label} active={city.active} onPress={onCity} />
    </ScrollView>
  );
}

/** The order sheet's body: the four orders, the current one checked; a tap answers its key. */
export function OrderSheet({ current }: { current: string }) {
  const p = useTheme();
  // Closing with a key is the answer itself, so a tap on the order already checked answers its key
  // as well.
  const { close } = useSheet();
  return (
    <View style={styles.sheet}>
      {SORTS.map((key) => (
        <Pressable
          key={key}
          testID={`sort-${key}`}
          accessibilityRole="button"
          accessibilityState={{ selected: key === current }}
          android_ripple={{ color: p.line }}
          onPress={() => close(key)}
          style={styles.sortRow}
        >
          <Txt style={styles.sortLabel}>{sortName(key)}</Txt>
          {key === current ? <Icon name="check" size={22} color={p.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A ScrollView grows to fill its column by default; `flexGrow: 0` holds the chip row at its 54
 * points.
 */
const styles = StyleSheet.create({
  bar: { height: 54, flexGrow: 0 },
  barContent: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  chip: {
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipLabel: { fontSize: 14, fontWeight: '500' },
  sheet: { paddingBottom: 12 },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  sortLabel: { fontSize: 16 },
});
