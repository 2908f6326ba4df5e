import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is on screen. Check it after every await
 * before changing state or showing anything: the user may have left.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
