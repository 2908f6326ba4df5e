/*
 * Draws one shop's page from its slug. The slug is checked first, and a valid one mounts an inner
 * component that loads the record and its ads through the shared paging hook. Until a record
 * arrives the body is the first-load view; after that the record fills the header of an ad grid,
 * and scrolling near the end calls the same load function for more ads. The record's fields pass
 * through the shop readers, which decide whether the location, website and reviews appear.
 */
import { createElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isNameValue, pathSegment } from '../../core/address';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr } from '../../core/state/json';
import { t } from '../../core/texts';
import { launcher } from '../../platform/launcher';
import { go } from '../../ui/nav';
import { useNearEndPaging } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import { AdGridSliver, EmptyView, FirstLoad, NetImg, TextButton, TopBar, Txt } from '../../ui/widgets';
import { ReviewsScreen } from './reviews_screen';
import { shopLocation, shopOwner, shopWebsite } from './shop_record';
import { useProfilePage } from './use_profile_page';

/** The next page of ads is asked for once the page is this close to its end. */
const PAGE_AHEAD = 900;

/**
 * A shop's page: the cover, logo, location, description, website and the
 * owner's reviews, then the shop's ads by pages, as the user page loads them.
 */
export function ShopScreen({ slug }: { slug: string }) {
  const p = useTheme();
  // A slug from a link stays one segment of the path: one that cannot be asks nothing.
  if (!isNameValue(slug)) {
    // Returning here keeps the loading hook from running at all, so no request leaves. The hooks
    // of the real page sit in their own component because an early return may not skip hooks.
    return (
      <View testID="shop-screen" style={[styles.page, { backgroundColor: p.surface }]}>
        <TopBar />
        <View style={styles.center}>
          <EmptyView testID="shop-missing" icon="storefront" title={t('not_found', 'Не найдено')} />
        </View>
      </View>
    );
  }
  return <ShopPage slug={slug} />;
}

/**
 * The page of a slug already checked. The hook sends the first request on mount, so nothing here
 * starts it.
 */
function ShopPage({ slug }: { slug: string }) {
  const p = useTheme();
  // The state is observed because the reviews button depends on the section switch as well as on
  // the record.
  const state = useObservable(AppState.i);
  const { page, load } = useProfilePage(`shops/${pathSegment(slug)}`);
  // Scrolling can't ask for ads before the first record is there. Repeated calls near the end are
  // harmless, since load returns at once while a request is running or after an answer without a
  // cursor.
  const paging = useNearEndPaging({
    ahead: PAGE_AHEAD,
    canPage: page.record !== null,
    onMore: () => void load(),
  });
  const shop = page.record;

  let body;
  // A failure with no record shows its error and a retry here. A later page's failure leaves the
  // record in place, so the ads already received stay on screen.
  if (shop === null) {
    body = <FirstLoad testID="shop-loading" error={page.error} onRetry={() => void load()} />;
  } else {
    const location = shopLocation(shop);
    const about = jstr(shop.about);
    const website = jstr(shop.website);
    const site = shopWebsite(website);
    const owner = shopOwner(shop);
    // The cover depends on the key being present, not on its value: an empty cover keeps its
    // strip, a record without the key starts with the logo. A failed launch is swallowed so that
    // it leaves no unhandled rejection. The footer's spinner waits for ads to exist, and the
    // footer keeps its minimum height without it.
    body = (
      <AdGridSliver
        testID="shop-ads"
        ads={page.ads}
        paging={paging}
        header={
          <View style={styles.header}>
            {'cover' in shop ? (
              <NetImg testID="shop-cover" uri={jstr(shop.cover)} style={styles.cover} />
            ) : null}
            <View style={styles.top}>
              <NetImg
                testID="shop-logo"
                uri={jstr(shop.logo)}
                width={64}
                height={64}
                radius={14}
                icon="storefront"
              />
              <View style={styles.texts}>
                <Txt style={styles.name}>{jstr(shop.name)}</Txt>
                {location !== '' ? (
                  <Txt testID="shop-location" style={[styles.location, { color: p.muted }]}>
                    {location}
                  </Txt>
                ) : null}
              </View>
            </View>
            {about !== '' ? (
              <Txt testID="shop-about" style={styles.about}>
                {about}
              </Txt>
            ) : null}
            {site !== null ? (
              <TextButton
                testID="shop-website"
                icon="language"
                label={website.trim()}
                onPress={() => void launcher.open(site).catch(() => {})}
                style={styles.button}
              />
            ) : null}
            {owner !== null && state.sec('reviews') ? (
              <TextButton
                testID="shop-reviews"
                icon="star-outline"
                label={t('reviews', 'Отзывы')}
                onPress={() => void go(createElement(ReviewsScreen, { userId: owner }))}
                style={styles.button}
              />
            ) : null}
          </View>
        }
        footer={
          <View style={styles.footer}>
            {page.loading && page.ads.length > 0 ? (
              <ActivityIndicator testID="shop-more" color={p.primary} />
            ) : null}
          </View>
        }
      />
    );
  }

  // Before the first record the title is empty, while the top bar is already drawn.
  return (
    <View testID="shop-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={jstr(shop?.name)} />
      {body}
    </View>
  );
}

/**
 * The cover's ratio of 3 makes it a third as high as it is wide, 130 on a width of 390. The texts
 * take the row's remaining width beside the logo.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 12 },
  cover: { width: '100%', aspectRatio: 3 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, marginTop: 16 },
  texts: { flex: 1 },
  name: { fontSize: 22, fontWeight: '800' },
  location: { fontSize: 14, marginTop: 4 },
  about: { fontSize: 15, lineHeight: 15 * 1.4, paddingHorizontal: 16, marginTop: 14 },
  button: { alignSelf: 'flex-start', marginHorizontal: 8, marginTop: 6 },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
