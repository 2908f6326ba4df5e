/*
 * Draws the home tab from its own HomeModel, the AppState singleton and local scroll state. On
 * every render `homeRows` turns what these hold into one flat list of rows, and `renderRow` picks
 * the view for each by its type. The list's scroll, size and layout reports go to the paging hook,
 * which asks the model for more and passes the offset on to the header. Header buttons and the
 * shell call back into the functions here, and work that continues after a wait first checks that
 * the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { FeedList } from '../../ui/feed_list';
import type { FeedListRef } from '../../ui/feed_list_props';
import { beginStep, go } from '../../ui/nav';
import { useNearEndPaging, useSnapBar } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import {
  AdGridRowView,
  ErrorView,
  GridSkeleton,
  GridSkeletonRow,
  refreshControl,
  SectionTitle,
} from '../../ui/widgets';
import { CatalogScreen } from '../catalog';
import { handedOver, isPresent } from '../filters/filter_map';
import { openFilterSheet } from '../filters/filter_sheet';
import { photoSearchOffered, searchByPhoto } from '../photo_search';
import { ShopsScreen } from '../people';
import { SearchScreen } from '../search';
import { useHomeScrollTop } from '../shell/context';
import { Banners } from './banners';
import { FeedFooter, OtherCities } from './feed_parts';
import { HomeHeader, NoticeLine, TOOLBAR } from './header';
import { HomeModel } from './home_model';
import { homeRows, type HomeRow } from './home_rows';
import { useRowsInView } from './rows_in_view';
import { tweenScroll } from './scroll_tween';
import { CategoryTiles, ShopsRow, StoriesTray, VipStrip } from './strips';

// The next page is asked for this far before the end of the page.
const PAGE_AHEAD = 1400;
/**
 * Milliseconds for the way to the top, whatever the distance: a long page moves faster, not
 * longer.
 */
const TOP_MS = 380;

/**
 * The home tab: the blocks the service chose for the page (banners, stories,
 * category tiles, VIP ads, shops) above the personal feed, in one list under
 * a floating header. It paints the stored copy of the page at once, follows
 * the chosen city, and scrolls back to the top on a second tap of its tab.
 */
export function HomeScreen() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // The initialiser runs once per mount, so the subscription, the effect and the handlers below
  // all work with the same model.
  const [model] = useState(() => new HomeModel());
  useObservable(model);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const list = useRef<FeedListRef>(null);
  const inView = useRowsInView();
  const header = useSnapBar(TOOLBAR);
  // Set by a pull alone, so the first load and paging do not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // --- Scrolling -----------------------------------------------------------

  // The model refuses to page the placeholder feed or one already on its way.
  const paging = useNearEndPaging({
    ahead: PAGE_AHEAD,
    onMore: () => model.loadMore(),
    onOffset: header.track,
  });
  // Stops the latest move to the top. It is a ref because changing it needs no new render.
  const stopTween = useRef<(() => void) | null>(null);
  // Ends a move still running at unmount, so no later frame scrolls a list that is gone.
  useEffect(() => () => stopTween.current?.(), []);

  const scrollTop = () => {
    const target = list.current;
    if (target === null) return;
    // An earlier move has to end first, or two of them would set different offsets in the same
    // frames.
    stopTween.current?.();
    // Starts from the offset last reported by the list. From 900, half the time (190 ms) covers
    // 87.5% of the way on the ease-out cubic curve and leaves the list at 112.5. Each step jumps
    // without animation, since the tween itself is the animation.
    stopTween.current = tweenScroll(paging.offset(), 0, TOP_MS, (y) =>
      target.scrollToOffset({ offset: y, animated: false }),
    );
  };
  useHomeScrollTop(scrollTop);

  const refresh = async () => {
    setRefreshing(true);
    await model.refresh();
    // The screen may have been closed during the reload.
    if (mounted.current) setRefreshing(false);
  };

  // --- Actions -------------------------------------------------------------

  const city = AppState.i.city;

  const openFilters = async () => {
    // Without a chosen city the map holds the order alone, with no empty city keys.
    const start: JsonMap = { sort: 'new' };
    if (city) {
      start.city = city.id;
      start.city_name = city.name;
    }
    // Taken before the wait and handed to `go` after it, so the step dates from the press and not
    // from the sheet's answer.
    const step = beginStep();
    const chosen = await openFilterSheet(start);
    // A dismissed sheet answers nothing, and then no page opens.
    if (!chosen || !mounted.current) return;
    // An absent category stays undefined instead of being turned into a number.
    const cat = isPresent(chosen.cat) ? jint(chosen.cat) : undefined;
    // The sheet started with the chosen city: a result without one is meant for the whole country.
    void go(<CatalogScreen cat={cat} f={handedOver(chosen)} />, step);
  };

  // --- Rows ----------------------------------------------------------------

  const rows = homeRows({
    blocks: model.blocks,
    notice: model.notice,
    failed: model.error !== null,
    feed: model.feed,
    feedIdle: model.placeholder,
    city: jstr(city?.name),
    shows: { stories: AppState.i.sec('stories'), categories: AppState.i.sec('categories') },
  });

  // Height covered by the floating header. The list's spacer, the pull spinner's offset and the
  // error row's height all rely on it, so they must change together.
  const top = insets.top + TOOLBAR;

  const renderRow = ({ item }: { item: HomeRow }) => {
    switch (item.type) {
      case 'notice':
        return <NoticeLine notice={item.notice} />;
      case 'loading':
        return (
          <View testID="home-loading" style={styles.loading}>
            <GridSkeleton count={6} />
          </View>
        );
      case 'error':
        // Fills the space below the header so that the error sits in its middle: a viewport of 800
        // with `top` at 100 gives 700. The floor of 0 covers a list that has no height yet or is
        // hidden.
        return (
          <View style={[styles.error, { minHeight: Math.max(0, paging.viewport - top) }]}>
            <ErrorView error={model.error} onRetry={() => void model.load()} />
          </View>
        );
      case 'banners':
        // Serves both the tall banners and the lower promo strip. The visibility check goes by the
        // row's key, so it has to be the same key the list reports as shown.
        return (
          <Banners
            items={item.items}
            tall={item.tall}
            testID={item.tall ? 'banners' : 'promo'}
            inView={inView.inView(item.key)}
          />
        );
      case 'stories':
        return <StoriesTray items={item.items} />;
      case 'categories':
        // This row carries no items: the tiles come from the app state, and the block decides only
        // whether and where they stand.
        return <CategoryTiles cats={AppState.i.categories} />;
      case 'vip':
        return <VipStrip ads={item.items} />;
      case 'shops':
        return (
          <View testID="home-shops">
            <SectionTitle
              title={t('home_shops', 'Магазины')}
              onPress={() => void go(<ShopsScreen />)}
              style={styles.section}
            />
            <ShopsRow items={item.items} />
          </View>
        );
      case 'title':
        // The id tells the two headings apart, giving `home-for-you-title` and `home-feed-title`.
        return (
          <View testID={`home-${item.id}-title`}>
            <SectionTitle title={item.title} style={styles.section} />
          </View>
        );
      case 'feedSkeleton':
        return (
          <View testID="home-feed-loading" style={styles.skeleton}>
            <GridSkeletonRow />
            <GridSkeletonRow />
          </View>
        );
      case 'pair':
      case 'xl':
        // Both kinds share one view but keep separate types, so the list recycles cells of the
        // same shape.
        return <AdGridRowView row={item.row} />;
      case 'otherCities':
        return <OtherCities empty={item.empty} city={item.city} />;
      case 'footer':
        return <FeedFooter end={item.end} />;
    }
  };

  // The header comes after the list so that it is painted over it, and the list's own header is an
  // empty spacer that keeps the first row clear of it.
  return (
    <View testID="home" style={[styles.page, { backgroundColor: p.surface }]}>
      <FeedList
        ref={list}
        testID="home-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.type}
        renderItem={renderRow}
        {...inView.listProps}
        ListHeaderComponent={<View style={{ height: top }} />}
        ListFooterComponent={<View style={{ height: insets.bottom }} />}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={paging.onContentSizeChange}
        onLayout={paging.onLayout}
        // A short page can be pulled too.
        alwaysBounceVertical
        refreshControl={refreshControl(p, { refreshing, onRefresh: () => void refresh(), offset: top })}
      />
      <HomeHeader
        shift={header.shift}
        onLogo={scrollTop}
        onSearch={() => void go(<SearchScreen q="" />)}
        onPhoto={photoSearchOffered() ? () => void searchByPhoto(() => mounted.current) : undefined}
        onFilters={() => void openFilters()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { paddingTop: 12 },
  error: { justifyContent: 'center' },
  section: { paddingHorizontal: 12, paddingTop: 18, paddingBottom: 12 },
  skeleton: { paddingHorizontal: 12 },
});
