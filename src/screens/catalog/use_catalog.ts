import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Feed } from '../../core/feed';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';
import { feedQuery, isPresent } from '../filters/filter_map';

/** A fresh feed for a map: its place first, then all cities when the user wants that. */
function feedOf(map: JsonMap): Feed {
  return new Feed(feedQuery(map), {
    city: isPresent(map.city) ? jint(map.city) : undefined,
    cityFirst: AppState.i.cityFirst,
  });
}

export type Catalog = {
  /** The current filter map; replaced whole by `set`. */
  filters: JsonMap;
  feed: Feed;
  /** The last failure of the feed; the page shows it only while there are no ads. */
  error: unknown;
  /** A new map: the list starts again from its first page. */
  set(map: JsonMap): void;
  /** Starts again with the same map (pull-to-refresh, retry); settles once the first page came or failed. */
  reload(): Promise<void>;
  /** Asks for the next page; does nothing while one is on its way or none is left. */
  more(): void;
};

/**
 * The catalogue's query and its feed. A reset makes a new feed: what the old
 * one still answers is dropped by the feed itself and, for failures, by the
 * check that it is still the current feed.
 */
export function useCatalog(start: () => JsonMap): Catalog {
  const mounted = useMounted();
  const [filters, setFilters] = useState(start);
  const [feed, setFeed] = useState(() => feedOf(filters));
  const [error, setError] = useState<unknown>(null);
  const current = useRef(feed);
  useObservable(feed);

  const next = (target: Feed): Promise<void> =>
    target.next().then(
      () => {},
      (e: unknown) => {
        if (mounted.current && current.current === target) setError(e);
      },
    );

  const restart = (map: JsonMap): Promise<void> => {
    const fresh = feedOf(map);
    current.current = fresh;
    setFeed(fresh);
    setError(null);
    return next(fresh);
  };

  const firstPage = useEffectEvent(() => void next(current.current));
  useEffect(() => firstPage(), []);

  return {
    filters,
    feed,
    error,
    set(map) {
      setFilters(map);
      void restart(map);
    },
    reload: () => restart(filters),
    more: () => void next(current.current),
  };
}
