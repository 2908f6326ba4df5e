import { jint, type JsonMap } from '../core/state/json';
import { kitScreens } from './kit_screens';
import { go } from './nav';

/** Opens the ad page from a list record, which it draws at once as the preview. */
export function openAd(ad: JsonMap): void {
  void go(kitScreens.get().ad({ adId: jint(ad.id), preview: ad }));
}
