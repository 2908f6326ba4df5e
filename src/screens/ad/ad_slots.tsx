/*
 * Builds the parts of the ad page's detail sections that lead to an action, as a set of optional
 * slots. Everything is decided from the loaded record: its owner gets edit and promote, anyone
 * else the report button, while auction, map and question box depend on their own data. Changes
 * flow back through the caller's callbacks, `reload` after an edit and `onAuction` from the
 * auction box.
 */
import { createElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { PromoteScreen } from '../money/promote_screen';
import { PostScreen } from '../post/post_screen';
import { openExternalMap } from './ad_actions';
import { isOwner, pointOf } from './ad_record';
import type { DetailSlots } from './ad_details';
import { AskSeller } from './ask_seller';
import { AuctionBox } from './auction_box';
import { offersAskSeller } from './contact';
import { ReportButton } from './report_button';
import { StaticMap } from './static_map';

/** The location map's zoom. */
const MAP_ZOOM = 15;

type Args = {
  adId: number;
  /** The loaded full record; nothing is drawn before it. */
  ad: JsonMap | null;
  /**
   * Null leaves the auction box out.
   */
  auction: JsonMap | null;
  /**
   * Receives the changed auction from the box; the caller holds the state.
   */
  onAuction: (auction: JsonMap) => void;
  /** Loads the page again. */
  reload: () => void;
};

/** What the page's actions draw into its detail sections. */
export function useDetailSlots({ adId, ad, auction, onAuction, reload }: Args): DetailSlots {
  const shown = useMounted();
  const { config } = useObservable(AppState.i);
  // Must stay below the hooks, which have to run in the same order on every render, with or
  // without a record.
  if (ad === null) return {};
  const point = pointOf(ad);
  const owner = isOwner(ad);

  // Waits until the edit screen closes. Only a result of exactly true reloads, so leaving without
  // saving costs no request, and `shown` is read after the wait because the page may have gone
  // meanwhile.
  const edit = async () => {
    const saved = await go<boolean>(createElement(PostScreen, { adId }));
    if (saved === true && shown.current) reload();
  };

  return {
    onEdit: owner ? () => void edit() : undefined,
    onPromote: owner
      ? () => void go(createElement(PromoteScreen, { adId, title: jstr(ad.title) }))
      : undefined,
    auction: auction !== null ? <AuctionBox adId={adId} auction={auction} onChange={onAuction} /> : undefined,
    map:
      point !== null ? (
        <Pressable
          testID="ad-map"
          accessibilityRole="link"
          accessibilityLabel={t('map_open', 'Открыть на карте')}
          onPress={() => void openExternalMap(point)}
          style={styles.map}
        >
          <StaticMap latitude={point.lat} longitude={point.lng} zoom={MAP_ZOOM} />
        </Pressable>
      ) : undefined,
    askSeller: offersAskSeller(ad, config) ? <AskSeller adId={adId} /> : undefined,
    footerAction: owner ? undefined : <ReportButton adId={adId} />,
  };
}

/**
 * Lets the pressable area fill the space its section gives the map.
 */
const styles = StyleSheet.create({ map: { flex: 1 } });
