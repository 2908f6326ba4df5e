import { useState } from 'react';

import { useMounted } from './hooks';

/** Pull-to-refresh over a reload: the spinner stays until the reload has finished. */
export function usePull(reload: () => Promise<void>): { pulling: boolean; pull: () => void } {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    void reload().finally(() => {
      if (mounted.current) setPulling(false);
    });
  };
  return { pulling, pull };
}
