import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';

export const FOLLOW_TABS = ['feed', 'sellers', 'cats'] as const;
export type FollowTab = (typeof FOLLOW_TABS)[number];

export type TabState = {
  /** Null while the tab's first load is on its way or failed. */
  list: JsonMap[] | null;
  /** The last load's failure, while no list is held. */
  error: unknown;
};

const EMPTY: Record<FollowTab, TabState> = {
  feed: { list: null, error: null },
  sellers: { list: null, error: null },
  cats: { list: null, error: null },
};

/**
 * The signed-in user's follows by tab, loaded side by side at once. A tab's
 * latest load wins: an older answer cannot bring back a row just unfollowed.
 * A failed reload keeps the list shown.
 */
export function useFollowTabs() {
  const mounted = useMounted();
  const [tabs, setTabs] = useState(EMPTY);
  /** Follow ids whose removal is on its way. */
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const removingNow = useRef(new Set<string>());
  const gens = useRef<Record<FollowTab, number>>({ feed: 0, sellers: 0, cats: 0 });

  const put = (tab: FollowTab, next: (s: TabState) => TabState) =>
    setTabs((all) => ({ ...all, [tab]: next(all[tab]) }));

  const load = useCallback(
    async (tab: FollowTab) => {
      const gen = ++gens.current[tab];
      try {
        // Read here, not inside the state update: an answer of the wrong kind fails this load only.
        const list = (await Api.i.get('my/follows', { tab })).list;
        if (mounted.current && gen === gens.current[tab]) put(tab, () => ({ list, error: null }));
      } catch (e) {
        if (mounted.current && gen === gens.current[tab]) put(tab, (s) => ({ ...s, error: e }));
      }
    },
    [mounted],
  );

  useEffect(() => {
    for (const tab of FOLLOW_TABS) void load(tab);
  }, [load]);

  // The failure stays shown until the new answer replaces it.
  const retry = (tab: FollowTab) => void load(tab);

  const remove = async (record: JsonMap, tab: FollowTab) => {
    const key = jstr(record.id);
    if (removingNow.current.has(key)) return;
    removingNow.current.add(key);
    setRemoving(new Set(removingNow.current));
    try {
      await Api.i.delete(`my/follows/${jint(record.id)}`, {});
      await load(tab);
    } catch (e) {
      if (mounted.current) toast(errText(e));
    } finally {
      removingNow.current.delete(key);
      if (mounted.current) setRemoving(new Set(removingNow.current));
    }
  };

  return { tabs, removing, retry, remove };
}
