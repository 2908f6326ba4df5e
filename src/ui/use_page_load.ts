import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { errText } from './helpers';
import { useMounted } from './hooks';
import { toast } from './hosts';

type Loaded<T> = { value: T | null; error: unknown };

/**
 * The one record a page shows, read by `read`, which throws for an answer it
 * cannot use. Until a record has come, a failure is the page's (`error`, for
 * the error view and its retry); once one is shown, a failed reload keeps it
 * and says why in a toast. `put` shows a record an action answered with.
 */
export function usePageLoad<T>(read: () => Promise<T>) {
  const mounted = useMounted();
  const [state, setState] = useState<Loaded<T>>({ value: null, error: null });
  const shown = useRef(false);

  const put = (value: T) => {
    shown.current = true;
    setState({ value, error: null });
  };

  // Answers arrive in callbacks; `read` has judged the answer before either runs.
  const load = () =>
    read().then(
      (value) => {
        if (mounted.current) put(value);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        if (shown.current) toast(errText(error));
        else setState({ value: null, error });
      },
    );

  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => firstLoad(), []);

  const retry = () => {
    setState({ value: null, error: null });
    void load();
  };
  return { ...state, load, retry, put };
}
