/*
 * Pairs each tab id with the screen element the shell shows for it, passing the props that screen
 * takes when it sits in a tab.
 */
import type { ReactElement } from 'react';

import { CatalogScreen } from '../catalog';
import { ChatsScreen } from '../chats';
import { FavoritesPage } from '../favorites';
import { HomeScreen } from '../home';
import { MapScreen } from '../map';
import { WalletScreen } from '../money';
import { MyAdsScreen } from '../my_ads';
import { AuctionsScreen } from '../extras';
import { ShopsScreen } from '../people';
import { ProfileScreen } from '../profile';
import type { TabId } from './tabs';

/** The page of a tab, built once when the tab is first shown; the custom tab has none. */
export function tabPage(id: TabId): ReactElement | null {
  // There is no default case, so with strict checks a new TabId without a case here fails to
  // compile.
  switch (id) {
    case 'home':
      return <HomeScreen />;
    case 'catalog':
      return <CatalogScreen />;
    case 'favorites':
      return <FavoritesPage embedded />;
    // The post tab leads to the MyAdsScreen page.
    case 'post':
      return <MyAdsScreen tab />;
    case 'chats':
      return <ChatsScreen back={false} />;
    case 'profile':
      return <ProfileScreen />;
    case 'map':
      return <MapScreen />;
    case 'shops':
      return <ShopsScreen tab />;
    case 'auctions':
      return <AuctionsScreen tab />;
    case 'wallet':
      return <WalletScreen />;
    // Callers have to cope with null; the bars likewise never mark this tab as selected.
    case 'custom':
      return null;
  }
}
