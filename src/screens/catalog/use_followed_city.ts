import { useEffect, useEffectEvent } from 'react';

import { AppState } from '../../core/state/app_state';
import { jint, type JsonMap } from '../../core/state/json';

const cityId = (city: JsonMap | null): number => (city ? jint(city.id) : 0);

/** Calls `onCity` with the app state's new chosen city (null for none) whenever it changes, while `follow`. */
export function useFollowedCity(follow: boolean, onCity: (city: JsonMap | null) => void): void {
  const changed = useEffectEvent(onCity);
  useEffect(() => {
    if (!follow) return;
    let last = cityId(AppState.i.city);
    return AppState.i.subscribe(() => {
      const now = cityId(AppState.i.city);
      if (now === last) return;
      last = now;
      changed(AppState.i.city);
    });
  }, [follow]);
}
