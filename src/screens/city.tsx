/*
 * Lets the user pick a place from the shared location list, on one or two stacked pages. The top
 * page filters the places to the site's country and turns them, with the typed text, into a flat
 * array of rows that a single FlatList draws. A tap on a region opens the same component again for
 * that region, and a record chosen there passes down through both pages to the caller. The page
 * starts from the list AppState already holds and asks for it again on mount, so a spinner or a
 * retry shows only while there is no list at all.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useObservable } from '../core/observable';
import { AppState } from '../core/state/app_state';
import { jint, jmap, jstr, type Json, type JsonMap } from '../core/state/json';
import { t } from '../core/texts';
import { useMounted } from '../ui/hooks';
import { push, useScreen } from '../ui/nav';
import { useTheme } from '../ui/theme';
import { Divider, OptionRow, SearchField, TextButton, Toggle, TopBar, Txt } from '../ui/widgets';

/**
 * A shorter text leaves the normal lists in place: "м" changes nothing, "мо" searches.
 */
const SEARCH_FROM = 2;
const SEARCH_MAX = 80;

/** The whole country, answered when the caller offers it; never a member of the list. */
export function wholeCountry(): JsonMap {
  // Callers can tell this answer from a location record by its id 0.
  return { id: 0, name: t('all_russia', 'Вся Россия') };
}

const hasValue = (v: Json | undefined) => v !== undefined && v !== null && v !== '';

/** The places of this site's country, and those that name no country. */
function placesOf(list: JsonMap[]): JsonMap[] {
  // Both sides are upper-cased, so a site set to "ru" matches places marked "RU". With no country
  // text for the site, the list is returned whole.
  const country = jstr(jmap(AppState.i.config.site).country).toUpperCase();
  if (country === '') return list;
  return list.filter((l) => !hasValue(l.country) || jstr(l.country).toUpperCase() === country);
}

/** Places whose name begins with the text, then those that contain it elsewhere; at most 80. */
function search(places: JsonMap[], text: string, citiesOnly: boolean): JsonMap[] {
  const needle = text.toLowerCase();
  // Country records are left out in both modes; without citiesOnly, regions are searched along
  // with cities.
  const candidates = places.filter((l) => (citiesOnly ? l.type === 'city' : l.type !== 'country'));
  // Pairs each record with its lower-cased name, so the two passes below don't convert it again.
  const named = candidates.map((l) => [l, jstr(l.name).toLowerCase()] as const);
  const starts = named.filter(([, name]) => name.startsWith(needle)).map(([l]) => l);
  const inside = named
    .filter(([, name]) => !name.startsWith(needle) && name.includes(needle))
    .map(([l]) => l);
  // The cut comes after joining, so names that begin with the text take the 80 places first. With
  // 70 such names and 30 that contain it, 10 of the latter remain.
  return [...starts, ...inside].slice(0, SEARCH_MAX);
}

/**
 * Compares by character code, not by the rules of a language, so a capital Ё sorts before А.
 */
const byName = (a: JsonMap, b: JsonMap) => {
  const x = jstr(a.name);
  const y = jstr(b.name);
  return x < y ? -1 : x > y ? 1 : 0;
};

// --- Rows ------------------------------------------------------------------

type Row =
  | { kind: 'cityFirst' }
  | { kind: 'country' }
  | { kind: 'heading'; title: string }
  | { kind: 'place'; place: JsonMap; sub?: string }
  | { kind: 'region'; place: JsonMap }
  | { kind: 'wholeRegion'; region: JsonMap };

/**
 * Builds the rows for one state of the page, and the first case that fits wins: a region's places,
 * then search results, then the normal lists. The region page has no search field, so its text
 * stays empty.
 */
function rowsOf(
  places: JsonMap[],
  region: JsonMap | undefined,
  text: string,
  allowAll: boolean,
  citiesOnly: boolean,
): Row[] {
  if (region) {
    const rows: Row[] = citiesOnly ? [] : [{ kind: 'wholeRegion', region }];
    const id = jint(region.id);
    // Takes only direct children of the region, in list order.
    for (const place of places) if (jint(place.parent_id) === id) rows.push({ kind: 'place', place });
    return rows;
  }
  if (text.length >= SEARCH_FROM) {
    return search(places, text, citiesOnly).map((place) => {
      // The parent is looked up among the places of this site's country; if it is missing there or
      // is the country itself, the row gets no second line. Москва (parent 100) shows "Московская
      // область", while a place with parent 1 shows nothing.
      const parent = places.find((l) => jint(l.id) === jint(place.parent_id));
      const sub = parent && parent.type !== 'country' ? jstr(parent.name) : undefined;
      return { kind: 'place', place, sub };
    });
  }
  const rows: Row[] = allowAll ? [{ kind: 'cityFirst' }, { kind: 'country' }] : [];
  const popular = places.filter((l) => l.popular === true && l.type === 'city');
  // The popular heading is left out when it would have no rows; the regions heading is added
  // regardless.
  if (popular.length > 0) {
    rows.push({ kind: 'heading', title: t('popular_cities', 'Популярные города') });
    for (const place of popular) rows.push({ kind: 'place', place });
  }
  rows.push({ kind: 'heading', title: t('regions', 'Регионы') });
  // filter returns a new array, so sorting it leaves the order of the list shared through AppState
  // untouched.
  for (const place of places.filter((l) => l.type === 'region').sort(byName))
    rows.push({ kind: 'region', place });
  return rows;
}

function CityFirstRow() {
  // Subscribes here rather than in the picker, so a change of the setting redraws this row without
  // the page around it having to listen.
  const state = useObservable(AppState.i);
  return (
    <>
      <View style={styles.switchRow}>
        <Txt style={styles.switchLabel}>{t('city_first', 'Сначала мой город')}</Txt>
        <Toggle
          testID="city-first"
          value={state.cityFirst}
          onChange={(on) => {
            // Takes effect at once, separately from the picker's answer.
            AppState.i.cityFirst = on;
          }}
        />
      </View>
      <Divider />
    </>
  );
}

// --- Picker ----------------------------------------------------------------

type PickerProps = {
  /** The region whose places are listed; none at the top level. */
  region?: JsonMap;
  allowAll: boolean;
  citiesOnly: boolean;
};

/**
 * One page of the place picker: at the top level the city-first switch, the
 * whole country, the popular cities and the regions, with a search over all
 * places; on a region's page its places. Closes with the chosen record.
 */
export function CityPicker({ region, allowAll, citiesOnly }: PickerProps) {
  const p = useTheme();
  const { close } = useScreen();
  const mounted = useMounted();
  // A region's page shows the list the top level already loaded.
  const [list, setList] = useState<JsonMap[] | null>(() => AppState.i.locations);
  // Shown only while there is no list; a failed reload leaves the rows on screen.
  const [failure, setFailure] = useState<unknown>(null);
  // Kept trimmed by the search field's handler, so spaces don't count towards the two letters that
  // start a search.
  const [text, setText] = useState('');

  const load = () =>
    AppState.i.loadLocations().then(
      (loaded) => {
        // The page may have closed while the request ran; its answer is then dropped.
        if (!mounted.current) return;
        setList(loaded);
        setFailure(null);
      },
      (e: unknown) => {
        // The list is not touched here, and a retry does not clear an earlier failure, so the
        // retry button stays until a load succeeds.
        if (mounted.current) setFailure(e);
      },
    );
  const firstLoad = useEffectEvent(() => void load());
  // The empty dependency list makes this one load per mount. The effect event lets it call load,
  // which is a new function on each render, without listing it as a dependency.
  useEffect(() => firstLoad(), []);

  const openRegion = async (place: JsonMap) => {
    // allowAll has no effect on a region's page, since the rows of a region depend on citiesOnly
    // alone.
    const chosen = await push<JsonMap>(<CityPicker region={place} allowAll citiesOnly={citiesOnly} />);
    // Backing out of the region gives undefined, which leaves the top level open for another
    // choice.
    if (chosen && mounted.current) close(chosen);
  };

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'cityFirst':
        return <CityFirstRow />;
      case 'country':
        return (
          <OptionRow
            testID="city-all"
            icon="public"
            accent={p.primary}
            label={t('all_russia', 'Вся Россия')}
            onPress={() => close(wholeCountry())}
          />
        );
      case 'heading':
        return <Txt style={[styles.heading, { color: p.muted }]}>{item.title}</Txt>;
      case 'wholeRegion':
        return (
          <OptionRow
            testID="city-whole-region"
            accent={p.primary}
            label={t('whole_region', 'Весь регион')}
            onPress={() => close(item.region)}
          />
        );
      case 'region':
        return (
          <OptionRow
            testID={`region-${jint(item.place.id)}`}
            label={jstr(item.place.name)}
            end="chevron"
            onPress={() => void openRegion(item.place)}
          />
        );
      // Also draws regions found by search, so those close the picker with the region itself.
      case 'place':
        return (
          <OptionRow
            testID={`place-${jint(item.place.id)}`}
            label={jstr(item.place.name)}
            detail={item.sub}
            onPress={() => close(item.place)}
          />
        );
    }
  };

  let body;
  // The list is checked before the failure, so rows that are already held win over an error.
  if (list !== null) {
    body = (
      <FlatList
        testID="city-list"
        data={rowsOf(placesOf(list), region, text, allowAll, citiesOnly)}
        keyExtractor={keyOf}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listEnd}
      />
    );
  } else if (failure !== null) {
    body = (
      <View style={styles.center}>
        <TextButton testID="city-retry" label={t('retry', 'Повторить')} onPress={() => void load()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="city-loading" color={p.primary} />
      </View>
    );
  }

  return (
    <View
      testID={region ? `city-region-${jint(region.id)}` : 'city-picker'}
      style={[styles.page, { backgroundColor: p.surface }]}
    >
      <TopBar title={region ? jstr(region.name) : t('choose_city', 'Выберите город')} />
      {region ? null : (
        <SearchField
          tall
          testID="city-search"
          placeholder={t('find_city', 'Город или регион')}
          onChangeText={(value) => setText(value.trim())}
          style={styles.searchBox}
        />
      )}
      {body}
    </View>
  );
}

/**
 * The position is part of the key, so an id repeated in the list still gives distinct keys: Москва
 * as the fourth row is "place-1001-3". The kinds in the default case occur at most once on a page
 * and need no number.
 */
function keyOf(row: Row, n: number): string {
  switch (row.kind) {
    case 'place':
    case 'region':
      return `${row.kind}-${jint(row.place.id)}-${n}`;
    case 'heading':
      return `heading-${n}`;
    default:
      return row.kind;
  }
}

/**
 * Lets the user choose a place: a city, a whole region (unless `citiesOnly`),
 * or the whole country as {id: 0} (when `allowAll`). Answers the chosen
 * location record, or undefined when the user backs out.
 */
export function pickCity({
  allowAll = true,
  citiesOnly = false,
}: { allowAll?: boolean; citiesOnly?: boolean } = {}): Promise<JsonMap | undefined> {
  // The promise settles when the page closes, with the record given to close.
  return push<JsonMap>(<CityPicker allowAll={allowAll} citiesOnly={citiesOnly} />);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchBox: { marginHorizontal: 16, marginBottom: 8 },
  listEnd: { paddingBottom: 24 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  switchLabel: { fontSize: 16, fontWeight: '600' },
  heading: { fontSize: 13, fontWeight: '600', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 6 },
});
