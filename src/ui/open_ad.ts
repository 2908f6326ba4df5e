import { createElement } from 'react';

import { jint, type JsonMap } from '../core/state/json';
import { AdScreen } from '../screens/ad';
import { go } from './nav';

/** Opens the ad page from a list record, which it draws at once as the preview. */
export function openAd(ad: JsonMap): void {
  void go(createElement(AdScreen, { adId: jint(ad.id), preview: ad }));
}
