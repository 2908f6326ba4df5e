import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import { jint, jlist, jmap, type JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';
import {
  fullRecordOf,
  sellerAdsFrom,
  SIMILAR_ENOUGH,
  SIMILAR_LIMIT,
  similarFrom,
  similarLadder,
} from './ad_record';

export type AdPage = {
  /** The loaded full record; it stays until a later load succeeds. */
  ad: JsonMap | null;
  /** The failure of the last page load, until one succeeds. */
  error: unknown;
  similar: JsonMap[];
  auction: JsonMap | null;
  /** A page load is on its way. */
  loading: boolean;
  /** ...and the user pulled for it. */
  pulled: boolean;
};

const initial: AdPage = { ad: null, error: null, similar: [], auction: null, loading: true, pulled: false };

/**
 * The data of one ad's page: the full record, then the auction, similar ads
 * and the seller's other ads, each loaded on its own. Only the latest page
 * load is applied, and the secondary loads only while the record they were
 * started for is the one shown; nothing is applied once the page is gone.
 */
export function useAdPage(adId: number) {
  const [page, setPage] = useState<AdPage>(initial);
  const mounted = useMounted();
  // The latest page load, and the load whose record is shown.
  const latest = useRef(0);
  const shown = useRef(0);

  const load = useCallback(
    async ({ pulled = false }: { pulled?: boolean } = {}) => {
      const gen = ++latest.current;
      setPage((s) => ({ ...s, loading: true, pulled }));
      let ad: JsonMap;
      try {
        ad = fullRecordOf(await Api.i.get(`ads/${adId}`));
      } catch (error) {
        if (mounted.current && gen === latest.current)
          setPage((s) => ({ ...s, error, loading: false, pulled: false }));
        return;
      }
      if (!mounted.current || gen !== latest.current) return;
      shown.current = gen;
      const given = Array.isArray(ad.similar) ? jlist(ad.similar) : null;
      setPage((s) => ({
        ...s,
        ad,
        error: null,
        loading: false,
        pulled: false,
        similar: given ?? s.similar,
      }));

      // Answers for a record that has since been replaced are dropped.
      const current = () => mounted.current && shown.current === gen;
      const state = AppState.i;
      if (ad.auction === true && state.sec('auctions')) void loadAuction(adId, current, setPage);
      if (given === null && state.feature('similarAds')) void loadSimilar(ad, adId, current, setPage);
      if (!Array.isArray(ad.seller_ads)) void loadSellerAds(ad, adId, current, setPage);
    },
    [adId, mounted],
  );

  useEffect(() => {
    AppState.i.markViewed(adId);
    void load();
  }, [adId, load]);

  /** The auction box hands back the record its action answered. */
  const setAuction = useCallback((auction: JsonMap) => setPage((s) => ({ ...s, auction })), []);

  return { page, load, setAuction };
}

type SetPage = (update: (s: AdPage) => AdPage) => void;

async function loadAuction(adId: number, current: () => boolean, setPage: SetPage): Promise<void> {
  try {
    const auction = (await Api.i.get(`ads/${adId}/auction`)).map;
    if (current()) setPage((s) => ({ ...s, auction }));
  } catch {
    // The box is simply not shown.
  }
}

/** Walks from the ad's category up to its root until one gives enough other ads. */
async function loadSimilar(ad: JsonMap, adId: number, current: () => boolean, setPage: SetPage) {
  let found: JsonMap[] | null = null;
  try {
    for (const cat of similarLadder(ad)) {
      const res = await Api.i.get('ads', { cat, limit: SIMILAR_LIMIT });
      if (!current()) return;
      found = similarFrom(res.list, adId);
      if (found.length >= SIMILAR_ENOUGH) break;
    }
  } catch {
    // The ladder ends here; the similar ads shown stay.
    return;
  }
  const similar = found;
  if (similar !== null && current()) setPage((s) => ({ ...s, similar }));
}

async function loadSellerAds(ad: JsonMap, adId: number, current: () => boolean, setPage: SetPage) {
  const sellerId = jint(jmap(ad.seller).id);
  if (sellerId <= 0) return;
  try {
    const ads = sellerAdsFrom(jlist((await Api.i.get(`users/${sellerId}`)).map.ads), adId);
    if (ads.length > 0 && current()) setPage((s) => (s.ad ? { ...s, ad: { ...s.ad, seller_ads: ads } } : s));
  } catch {
    // No section then.
  }
}
