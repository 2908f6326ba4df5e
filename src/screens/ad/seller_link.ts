import { createElement } from 'react';

import { isNameValue } from '../../core/address';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { go } from '../../ui/nav';
import { UserScreen } from '../people/user_screen';
import { ShopScreen } from '../people';
import { shopOf } from './ad_record';

/**
 * Opens the seller's shop when the ad names one, else the seller's own page.
 * A shop slug that can name nothing opens nothing.
 */
export function openSeller(ad: JsonMap): void {
  const shop = shopOf(ad);
  if (shop) {
    const slug = jstr(shop.slug);
    if (isNameValue(slug)) void go(createElement(ShopScreen, { slug }));
    return;
  }
  const seller = jmap(ad.seller);
  void go(createElement(UserScreen, { userId: jint(seller.id), prefill: seller }));
}
