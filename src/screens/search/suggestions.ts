import { useEffect, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';

// A pause in typing this long asks the service; each keystroke before it restarts the wait.
const DEBOUNCE_MS = 180;
/** Shorter texts show the recent and popular queries instead of suggestions. */
export const MIN_CHARS = 2;

/** Whether the service's popular queries and suggestions are offered. */
export function suggestOn(): boolean {
  return AppState.i.feature('searchSuggest');
}

/**
 * The service's suggestions for the field's text. `typed` runs after every
 * change of the field. A request already sent is never cancelled; its answer
 * is used only while the field still holds the text it asked for, so a slow
 * answer never overwrites a newer text's suggestions. Failures keep the list
 * as it was.
 */
export function useSuggestions(initial: string) {
  const mounted = useMounted();
  const [items, setItems] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(initial.trim());

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const ask = async (q: string) => {
    let list: JsonMap[];
    try {
      list = (await Api.i.get('search/suggest', { q })).list;
    } catch {
      return;
    }
    if (mounted.current && current.current === q) setItems(list);
  };

  const typed = (text: string) => {
    const q = text.trim();
    current.current = q;
    cancel();
    if (q.length >= MIN_CHARS && suggestOn()) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void ask(q);
      }, DEBOUNCE_MS);
    } else {
      setItems([]);
    }
  };

  /** The field was emptied by its close button. */
  const clear = () => {
    current.current = '';
    cancel();
    setItems([]);
  };

  return { items, typed, clear };
}

/** The popular queries, asked for once when the screen opens; failures leave none. */
export function usePopular(): JsonMap[] {
  const [items, setItems] = useState<JsonMap[]>([]);
  useEffect(() => {
    if (!suggestOn()) return;
    let shown = true;
    Api.i
      .get('search/popular')
      .then((res) => res.list)
      .then(
        (list) => {
          if (shown) setItems(list);
        },
        () => {},
      );
    return () => {
      shown = false;
    };
  }, []);
  return items;
}
