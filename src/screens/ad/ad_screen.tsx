/*
 * Draws one ad's page from the best record at hand: the loaded one, else the preview, else a
 * screen with only a spinner or an error. `useAdPage` supplies the page state and `load`; the
 * loaded ad and its auction pass through `useDetailSlots`, whose result `AdDetails` receives. One
 * shared scroll offset drives both the strip's stretch and the bar's backdrop. State held here
 * links siblings: `sellerText` goes from `AdHead` to `AdDetails`, and the contact bar's height
 * comes back to size the room at the page's end.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { ErrorView, refreshControl, TopBar } from '../../ui/widgets';
import { photosOf } from './ad_record';
import { AdDetails } from './ad_details';
import { AdHead } from './ad_head';
import { shareAd } from './ad_actions';
import { useDetailSlots } from './ad_slots';
import { AdAppBar, RoundAction, TOOLBAR } from './app_bar';
import { BottomBar } from './bottom_bar';
import { Gallery } from './gallery_loader';
import { PhotoStrip } from './photo_strip';
import { openSeller } from './seller_link';
import { useAdPage } from './use_ad_page';

/** The photo strip is this much of the screen's width high. */
const STRIP_RATIO = 0.86;
/** Room at the end of the page, so that the contact bar covers nothing; more when the bar is taller. */
const BOTTOM_ROOM = 110;

/**
 * The page of one ad. A card's record (`preview`) is drawn at once; the full
 * record fills the page in when it arrives, and pull-to-refresh loads it again.
 */
export function AdScreen({ adId, preview }: { adId: number; preview?: JsonMap }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { page, load, setAuction } = useAdPage(adId);
  const [sellerText, setSellerText] = useState(false);
  // Stays 0 until `BottomBar` reports its height, so the `Math.max` at the end of the page falls
  // back to the fixed room plus the bottom inset.
  const [barHeight, setBarHeight] = useState(0);
  const scrollY = useSharedValue(0);
  // Writing to the shared value moves the strip and the bar without rendering the page again on
  // each scroll event.
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });

  const loaded = page.ad;
  // Tells a full record from a card's preview; `photosOf` and `AdHead` take it because both may be
  // handed either kind.
  const full = loaded !== null;
  // Has to run on every render, so it stands before the early return below even though it yields
  // no slots until the ad is loaded.
  const slots = useDetailSlots({
    adId,
    ad: loaded,
    auction: page.auction,
    onAuction: setAuction,
    reload: () => void load(),
  });
  // The preview stays in use while the load runs and also after it fails; the loaded record
  // replaces it as soon as there is one.
  const record = loaded ?? preview ?? null;
  const photos = record !== null ? photosOf(record, full) : [];
  // A 400-wide screen gives 344. Without photos it is 0, which makes `collapseAt` negative and so
  // keeps the bar's backdrop fully opaque.
  const stripHeight = photos.length > 0 ? Math.round(width * STRIP_RATIO) : 0;
  // Pulled down past the top, the strip grows instead of leaving a gap.
  const stretch = useAnimatedStyle(() => {
    // Only negative offsets count. With a 344-high strip pulled to -172, the scale is 1.5 and the
    // shift -86: scaling about the centre adds 86 at each end, so the top edge meets the screen's
    // top and the bottom edge still touches the head below.
    const pull = Math.min(scrollY.value, 0);
    return {
      transform: [{ translateY: pull / 2 }, { scale: interpolate(pull, [-stripHeight, 0], [2, 1], 'clamp') }],
    };
  });

  // The error waits until loading has ended, so a retry shows the spinner instead of the old
  // failure.
  if (record === null) {
    return (
      <View testID={`ad-screen-${adId}`} style={[styles.page, { backgroundColor: p.surface }]}>
        <TopBar />
        <View style={styles.center}>
          {page.error !== null && !page.loading ? (
            <ErrorView error={page.error} onRetry={() => void load()} />
          ) : (
            <ActivityIndicator testID="ad-loading" color={p.primary} size="large" />
          )}
        </View>
      </View>
    );
  }

  return (
    <View testID={`ad-screen-${adId}`} style={[styles.page, { backgroundColor: p.surface }]}>
      <Animated.ScrollView
        testID="ad-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl(p, {
          refreshing: page.loading && page.pulled,
          // The flag separates a pull from other loads: retries and the reload after an edit call
          // `load` without it, so they don't ask for the pull indicator.
          onRefresh: () => void load({ pulled: true }),
          offset: insets.top + TOOLBAR,
        })}
      >
        {photos.length > 0 ? (
          <Animated.View style={stretch}>
            <PhotoStrip
              photos={photos}
              width={width}
              height={stripHeight}
              onOpen={(index) => void go(<Gallery photos={photos} index={index} />)}
            />
          </Animated.View>
        ) : (
          <View style={{ height: insets.top + TOOLBAR }} />
        )}
        <AdHead ad={record} full={full} sellerText={sellerText} onSellerText={setSellerText} />
        {loaded !== null ? (
          <AdDetails
            ad={loaded}
            similar={page.similar}
            sellerText={sellerText}
            onOpenSeller={() => openSeller(loaded)}
            slots={slots}
          />
        ) : page.error !== null && !page.loading ? (
          // The head stays; the failure shows under it with a way on.
          <ErrorView error={page.error} onRetry={() => void load()} />
        ) : (
          <ActivityIndicator testID="ad-loading" color={p.primary} style={styles.spinner} />
        )}
        <View style={{ height: Math.max(BOTTOM_ROOM + insets.bottom, barHeight) }} />
      </Animated.ScrollView>
      <AdAppBar
        adId={adId}
        scrollY={scrollY}
        collapseAt={stripHeight - insets.top - TOOLBAR}
        actions={
          <RoundAction
            testID="ad-share"
            icon="share"
            label={t('share', 'Поделиться')}
            onPress={() => void shareAd(record)}
          />
        }
      />
      {loaded !== null ? <BottomBar ad={loaded} onHeight={setBarHeight} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  spinner: { marginTop: 32 },
});
