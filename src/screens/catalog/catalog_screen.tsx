/*
 * Shows the ads of one filter map as a scrolling list, with a bar drawn over its top. The map
 * lives in `useCatalog`; the filter sheet, the order, the place and the reset each produce a new
 * map and give it to `catalog.set`, which starts a new feed at its first page. What the feed holds
 * goes through `catalogRows` to become typed rows, and `renderRow` draws each one by its `type`.
 * Scrolling drives both the bar's shift and the paging, which asks the current feed for more.
 * Subcategories, search and the map open through `go` and leave this page's filters untouched.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText, needAuth } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { sheet, toast } from '../../ui/hosts';
import { FeedList } from '../../ui/feed_list';
import { go } from '../../ui/nav';
import { useNearEndPaging, useSnapBar } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import {
  AdGridRowView,
  CatSlider,
  EmptyView,
  ErrorView,
  GridSkeletonRow,
  Icon,
  refreshControl,
  Txt,
} from '../../ui/widgets';
import { pickCity, wholeCountry } from '../city';
import { filterCount, isPresent, savedQuery } from '../filters/filter_map';
import { FollowButton } from '../follows/follow_button';
import { openFilterSheet } from '../filters/filter_sheet';
import { MapScreen } from '../map';
import { SearchScreen } from '../search';
import { CatalogBar, TOOLBAR } from './catalog_bar';
import { ChipsBar, OrderSheet } from './catalog_chips';
import {
  catOf,
  cityLabel,
  countLine,
  headingOf,
  resetFilters,
  saveTitle,
  searchBoxText,
  sortOf,
  startFilters,
  subcatFilters,
  withPlace,
  withSort,
} from './catalog_filters';
import { catalogRows, type CatalogRow, type RowsMade } from './catalog_rows';
import { useCatalog } from './use_catalog';
import { useFollowedCity } from './use_followed_city';

/** The next page is asked for once the list is this close to its end. */
const PAGE_AHEAD = 1200;
/**
 * Kept outside the component, so the slider is given the same object on every draw.
 */
const SUBCAT_INSETS = { left: 12, top: 6, right: 12, bottom: 4 };

/**
 * With all three left out the page follows the app's chosen city. Any one that is given, even an
 * empty `f`, turns that off.
 */
export type CatalogScreenProps = {
  /** The category browsed. */
  cat?: number;
  /** The search text. */
  q?: string;
  /** A filter map whose entries override the starting ones; it is never changed. */
  f?: JsonMap;
};

/**
 * The ads that match one filter map, the chosen city's first and then those
 * of other cities, with the controls that change the map: the filter sheet,
 * the order, the place, the subcategories and the empty view's reset. The
 * shell's catalogue tab, and a page of its own when opened with `go`.
 */
export function CatalogScreen({ cat, q, f }: CatalogScreenProps) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // True on any route but `root`; the bar gets it to tell an opened page from the one kept in the
  // shell.
  const back = useRoute().name !== 'root';
  // The function serves the first render only, since `useCatalog` hands it to `useState`. Later
  // props do not touch the filters; from then on they change through `catalog.set` alone.
  const catalog = useCatalog(() => startFilters({ cat, q, f }, AppState.i.city));
  const { filters, feed, error } = catalog;
  const bar = useSnapBar(TOOLBAR);
  const { pulling, pull } = usePull(catalog.reload);

  // Opened with nothing (the kept tab), the list follows a new chosen city as
  // the other tabs do; with arguments it keeps the place it was opened with.
  useFollowedCity(cat === undefined && q === undefined && f === undefined, (city) =>
    catalog.set(withPlace(filters, city ?? wholeCountry())),
  );
  // The app's own city, separate from the place in `filters`: a page opened with arguments keeps
  // its place when this one changes.
  const chosen = AppState.i.city;
  const catId = catOf(filters);
  // Undefined both without a category and when the id is not among the known ones, so whatever
  // takes `category` must cope with that.
  const category = catId !== undefined ? AppState.i.categoryById.get(catId) : undefined;
  const count = filterCount(filters);

  // A category shows its children even beside a search text. Without a category, the result of
  // `childrenOf()` shows only while there is no text: a map with just `q` set gives an empty list.
  const subcats = useMemo(() => {
    if (catId !== undefined) return AppState.i.childrenOf(catId);
    return isPresent(filters.q) ? [] : AppState.i.childrenOf();
  }, [catId, filters.q]);

  // One Map for as long as the screen lives, passed to each `catalogRows` call. Making it inside
  // the memo below would hand over an empty one with every page.
  const [rowsMade] = useState<RowsMade>(() => new Map());
  // The feed object stays the same while its fields change, so the fields are the dependencies and
  // not the feed. Another feed field read here must be added to the list too, or the rows go
  // stale.
  const rows = useMemo(
    () =>
      catalogRows(
        {
          heading: headingOf(filters, category),
          count: feed.count !== undefined ? countLine(feed.count, feed.capped) : null,
          subcats,
          ads: feed.items,
          boundary: feed.boundary,
          more: feed.more,
          failed: error !== null,
          city: cityLabel(filters, chosen),
        },
        rowsMade,
      ),
    // The feed replaces `items` with every page; the map is replaced on every change.
    [
      filters,
      category,
      subcats,
      feed.items,
      feed.count,
      feed.capped,
      feed.boundary,
      feed.more,
      error,
      chosen,
      rowsMade,
    ],
  );

  // --- Paging --------------------------------------------------------------

  const paging = useNearEndPaging({
    ahead: PAGE_AHEAD,
    // Without ads the first page is still on its way, or failed and waits for a retry.
    canPage: feed.items.length > 0,
    onMore: catalog.more,
    onOffset: bar.track,
  });

  // --- Controls ------------------------------------------------------------

  const openFilters = async () => {
    // A falsy answer leaves the map as it is. The page can be gone by the time the sheet closes,
    // hence the check of `mounted` after the wait, here and in the two pickers below.
    const next = await openFilterSheet(filters);
    if (next && mounted.current) catalog.set(next);
  };

  const openOrder = async () => {
    const key = await sheet<string>(<OrderSheet current={sortOf(filters)} />);
    // Compared with `undefined` and not tested for truth, so that an empty key would still count
    // as a choice.
    if (key !== undefined && mounted.current) catalog.set(withSort(filters, key));
  };

  const openCity = async () => {
    const place = await pickCity();
    if (place && mounted.current) catalog.set(withPlace(filters, place));
  };

  const openSubcat = (tile: JsonMap) => {
    // A page on top, so this list and its filters are still there on the way back. As `cat` and
    // `f` are given, the new page does not follow the app's city.
    void go(<CatalogScreen cat={jint(tile.id)} f={subcatFilters(filters)} />);
  };

  const openSearch = () => {
    void go(<SearchScreen q={jstr(filters.q)} cat={catId} />);
  };

  // One save at a time: a second tap while the first is on its way saves nothing twice.
  const saving = useRef(false);
  // The ref is the lock and this state is only what the bar draws. State alone would let a second
  // tap through before the next render, because that tap still sees the old value.
  const [saveBusy, setSaveBusy] = useState(false);
  const saveSearch = async () => {
    if (saving.current) return;
    saving.current = true;
    setSaveBusy(true);
    try {
      // Returning from here still runs `finally`, so a declined sign-in releases the lock and the
      // button can be tapped again.
      if (!(await needAuth())) return;
      await Api.i.post('searches', {
        query: savedQuery(filters),
        title: saveTitle(filters, category),
        notify: true,
      });
      // The search is saved by now in any case; just the message is dropped when the page is gone.
      if (mounted.current)
        toast(t('search_saved', 'Поиск сохранён. Пришлём уведомление о новых объявлениях.'));
    } catch (e) {
      if (mounted.current) toast(errText(e));
    } finally {
      saving.current = false;
      if (mounted.current) setSaveBusy(false);
    }
  };
  // Both the section and the feature have to be on. Otherwise the bar is given `undefined` in
  // place of a handler, here and for the map.
  const canSave = AppState.i.sec('searches') && AppState.i.feature('saveSearch');
  const canMap = AppState.i.sec('map') && AppState.i.feature('map');

  // --- Rows ----------------------------------------------------------------

  // The row renderer stays the same while what the rows show does, so a page
  // that arrives draws no row already on screen again; a tap in a row reaches
  // the handlers of the latest render.
  const latest = {
    openFilters,
    openOrder,
    openCity,
    openSubcat,
    reload: catalog.reload,
    set: catalog.set,
  };
  const handlers = useRef(latest);
  // Without a dependency list this runs after every commit. It is an effect and not an assignment
  // during render because React may throw a render away, and the ref would then hold handlers of a
  // render that never reached the screen.
  useLayoutEffect(() => {
    handlers.current = latest;
  });
  // Anything a row draws that is not in its `item` has to be in the dependency list at the end, or
  // the row keeps showing the old value. The handlers need no entry, as they are read from the ref
  // at the moment of the tap.
  const renderRow = useCallback(
    ({ item }: { item: CatalogRow }) => {
      switch (item.type) {
        case 'heading':
          return (
            <Txt testID="catalog-heading" style={styles.heading} numberOfLines={2}>
              {item.title}
            </Txt>
          );
        case 'count':
          return (
            <Txt testID="catalog-count" style={[styles.count, { color: p.muted }]}>
              {item.text}
            </Txt>
          );
        case 'subcats':
          return (
            <CatSlider
              cats={item.cats}
              onTap={(tile) => handlers.current.openSubcat(tile)}
              tileHeight={84}
              insets={SUBCAT_INSETS}
            />
          );
        case 'chips':
          // The chip is active by the map's own city, not the app's: with `chosen` set but no
          // `city` in `filters`, it is inactive.
          return (
            <ChipsBar
              filterCount={count}
              sort={sortOf(filters)}
              city={{ label: cityLabel(filters, chosen), active: isPresent(filters.city) }}
              onFilters={() => void handlers.current.openFilters()}
              onSort={() => void handlers.current.openOrder()}
              onCity={() => void handlers.current.openCity()}
            />
          );
        case 'error':
          // The row says only that loading failed; the error comes from the enclosing render,
          // which is why `error` is a dependency. A retry starts a new feed with the same map.
          return <ErrorView error={error} onRetry={() => void handlers.current.reload()} />;
        case 'skeleton':
          return (
            <View style={styles.skeleton}>
              <GridSkeletonRow />
            </View>
          );
        case 'pair':
        case 'xl':
          // Both kinds carry a ready grid row, and the widget is left to deal with the difference.
          return <AdGridRowView row={item.row} />;
        case 'cityEmpty':
          return (
            <Txt testID="city-empty" style={[styles.cityEmpty, { color: p.muted }]}>
              {t('city_empty', 'В городе :city пока нет таких объявлений', { city: item.city })}
            </Txt>
          );
        case 'otherCities':
          return (
            <View testID="other-cities" style={styles.otherCities}>
              <Icon name="public" size={22} color={p.primary} />
              <Txt style={styles.otherTitle}>{t('other_cities', 'Объявления из других городов')}</Txt>
            </View>
          );
        case 'empty':
          // With no filters counted, the spread below is of `false`, which adds no props: the view
          // gets neither the label nor the action of the reset.
          return (
            <EmptyView
              testID="catalog-empty"
              icon="search-off"
              title={t('nothing_found', 'Ничего не нашлось')}
              text={t('nothing_found_text', 'Попробуйте изменить запрос, город или фильтры.')}
              {...(count > 0 && {
                actionLabel: t('reset_filters', 'Сбросить фильтры'),
                onAction: () => handlers.current.set(resetFilters(filters)),
              })}
            />
          );
        case 'footer':
          // The height stays 90 with or without the spinner, so the end of the list does not jump
          // when loading starts or stops.
          return (
            <View style={styles.footer}>
              {item.spinner ? <ActivityIndicator testID="catalog-more" color={p.primary} /> : null}
            </View>
          );
      }
    },
    [p, filters, chosen, count, error],
  );

  // The space the bar covers. A blank header of this height keeps the first row clear of it, and
  // the refresh control is offset by the same amount.
  const top = insets.top + TOOLBAR;
  return (
    <View testID="catalog" style={[styles.page, { backgroundColor: p.surface }]}>
      <FeedList
        testID="catalog-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.type}
        renderItem={renderRow}
        ListHeaderComponent={<View style={{ height: top }} />}
        onScroll={paging.onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={paging.onContentSizeChange}
        onLayout={paging.onLayout}
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull, offset: top })}
      />
      <CatalogBar
        shift={bar.shift}
        back={back}
        search={searchBoxText(filters, category)}
        onSearch={openSearch}
        follow={
          catId !== undefined ? (
            <FollowButton
              type="cat"
              id={catId}
              city={chosen !== null ? jint(chosen.id) : undefined}
              compact
            />
          ) : undefined
        }
        onMap={canMap ? () => void go(<MapScreen filters={filters} />) : undefined}
        onSave={canSave ? () => void saveSearch() : undefined}
        saving={saveBusy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontSize: 26, fontWeight: '800', paddingHorizontal: 16, paddingTop: 8 },
  count: { fontSize: 14, paddingHorizontal: 16, paddingTop: 4 },
  skeleton: { paddingHorizontal: 12 },
  cityEmpty: { fontSize: 14, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  otherCities: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 14,
  },
  otherTitle: { flexShrink: 1, fontSize: 19, fontWeight: '800' },
  footer: { height: 90, alignItems: 'center', justifyContent: 'center' },
});
