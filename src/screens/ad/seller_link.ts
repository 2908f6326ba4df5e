import { createElement } from 'react';

import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { go } from '../../ui/nav';
import { UserScreen } from '../people/user_screen';
import { ShopScreen } from '../placeholders';
import { shopOf } from './ad_record';

/** Opens the seller's shop when the ad names one, else the seller's own page. */
export function openSeller(ad: JsonMap): void {
  const shop = shopOf(ad);
  if (shop) {
    void go(createElement(ShopScreen, { slug: jstr(shop.slug) }));
    return;
  }
  const seller = jmap(ad.seller);
  void go(createElement(UserScreen, { userId: jint(seller.id), prefill: seller }));
}
