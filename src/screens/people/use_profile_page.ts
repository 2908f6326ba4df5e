import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { jlist, jstr, type JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';

export type ProfilePage = {
  /** The record last received (replaced whole by every page), or the opener's prefill. */
  record: JsonMap | null;
  /** Every ad received so far, in the order of the pages. */
  ads: JsonMap[];
  /** A further page may exist: the last answer carried a cursor. */
  hasMore: boolean;
  loading: boolean;
  /** The last page request's failure. */
  error: unknown;
};

/**
 * A public page with its ads, one page at a time (a user's page, a shop's):
 * `load` asks for the next page unless one is on its way or the last answer
 * had no cursor. A failure keeps the cursor, so the next `load` asks again;
 * an answer without a named record is a failure.
 */
export function useProfilePage(path: string, prefill?: JsonMap) {
  const mounted = useMounted();
  const [page, setPage] = useState<ProfilePage>(() => ({
    record: prefill ?? null,
    ads: [],
    hasMore: true,
    loading: false,
    error: null,
  }));
  // The guard is read before React has drawn the last change: two scroll events
  // in one frame must not both ask.
  const held = useRef<{ cursor: string | undefined; hasMore: boolean; loading: boolean }>({
    cursor: undefined,
    hasMore: true,
    loading: false,
  });

  const load = useCallback(async () => {
    const h = held.current;
    if (h.loading || !h.hasMore) return;
    h.loading = true;
    setPage((s) => ({ ...s, loading: true }));
    try {
      const res = await Api.i.get(path, h.cursor !== undefined ? { cursor: h.cursor } : {});
      if (!mounted.current) return;
      // A record without a name would draw a blank person: it is a failed page.
      const data = res.map;
      if (jstr(data.name).trim() === '') throw badAnswer(200);
      const cursor = jstr(res.meta.next_cursor);
      h.cursor = cursor !== '' ? cursor : undefined;
      h.hasMore = h.cursor !== undefined;
      setPage((s) => ({
        record: data,
        ads: [...s.ads, ...jlist(data.ads)],
        hasMore: h.hasMore,
        loading: false,
        error: null,
      }));
    } catch (e) {
      if (mounted.current) setPage((s) => ({ ...s, loading: false, error: e }));
    } finally {
      h.loading = false;
    }
  }, [path, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { page, load };
}
