import { useCallback, useEffect, useState } from 'react';

import { Api } from '../../api/api';
import { jlist, type JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';

type ListLoad = { list: JsonMap[] | null; error: unknown };

/**
 * A list of the account's that arrives in one answer: loaded at once, again
 * on `load` (a pull keeps the list, and a retry the failure, until the answer
 * replaces it; a failure keeps the list). `then` follows each answer while the screen is shown.
 */
export function useListLoad(path: string, then?: (list: JsonMap[]) => Promise<void>) {
  const mounted = useMounted();
  const [state, setState] = useState<ListLoad>({ list: null, error: null });

  const load = useCallback(async () => {
    try {
      const res = await Api.i.get(path);
      if (!mounted.current) return;
      const list = jlist(res.data);
      setState({ list, error: null });
      await then?.(list);
    } catch (error) {
      if (mounted.current) setState((s) => ({ ...s, error }));
    }
  }, [path, then, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load };
}
