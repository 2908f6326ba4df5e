/*
 * Builds the profile's entries as plain data: each has an id, its texts, an icon and a function
 * that creates the screen to open. Every candidate is listed together with a shown flag worked out
 * from the user record and the app state, and a filter then drops those whose gate is closed. The
 * tariffs entry has its own function because guests get it too, while signed-in users receive it
 * inside their account list. The lists are computed afresh on each call, so a change of switches
 * takes effect the next time the profile draws.
 */
import type { ReactElement } from 'react';

import type { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import type { IconName } from '../../ui/widgets';
import { AuctionsScreen, NoticesScreen, MyStoriesScreen } from '../extras';
import { ChatScreen } from '../chats';
import { FeedsScreen } from '../feeds';
import { FollowsScreen } from '../follows/follows_screen';
import { TariffsScreen, UsernameScreen } from '../money';
import { MyAdsScreen } from '../my_ads';
import { ReferralsScreen } from '../referrals';
import { ReviewsScreen } from '../people/reviews_screen';

/** One entry of the profile: what it shows and the screen it opens. */
export type ProfileTile = {
  /**
   * Serves as the React key and, after the prefix 'profile-', as the row's testID, so it must be
   * unique within a list.
   */
  id: string;
  icon: IconName;
  title: string;
  subtitle?: string;
  count?: number;
  /**
   * A function and not an element, so the screen is created only when the row is pressed.
   */
  screen: () => ReactElement;
};

/**
 * The flag is required, so a new entry does not compile until its gate is stated.
 */
type Gated = ProfileTile & { shown: boolean };

/**
 * Keeps the order of the input. The flag stays on the objects, but the return type hides it from
 * callers.
 */
const shownOnly = (tiles: Gated[]): ProfileTile[] => tiles.filter((tile) => tile.shown);

/** The business tariffs, offered to guests and users alike when both gates hold. */
export function tariffsTile(state: AppState): ProfileTile[] {
  // Gives a list of one or none, so callers can spread or map it without a separate check.
  return shownOnly([
    {
      id: 'tariffs',
      icon: 'work-outline',
      title: t('tariffs', 'Тарифы для бизнеса'),
      screen: () => <TariffsScreen />,
      shown: state.sec('tariffs') && state.feature('tariffs'),
    },
  ]);
}

/** Whether the user may import ads from feeds: a business, or a tariff that allows it. */
function mayImport(me: JsonMap): boolean {
  // Only a literal true in the tariff's limits opens the import; a user with a null tariff and
  // kind 'private' gets false.
  return jstr(me.kind) === 'business' || jmap(jmap(me.tariff).limits).feeds === true;
}

/** The signed-in user's entries into the account's features, in order, each behind its gate. */
export function accountTiles(me: JsonMap, state: AppState): ProfileTile[] {
  // An empty username leaves the short-address entry without a subtitle, so a lone '@' does not
  // appear.
  const username = jstr(me.username);
  // Read once here and captured by the reviews entry, which opens the page for this id.
  const userId = jint(me.id);
  // The array order is the order on screen. The tariffs sit between two filtered groups, which
  // places them right after the ads and the notices.
  return [
    ...shownOnly([
      {
        id: 'my-ads',
        icon: 'list-alt',
        title: t('my_ads', 'Мои объявления'),
        subtitle: t('my_ads_n', 'Активных: :n', { n: jint(me.ads_active) }),
        screen: () => <MyAdsScreen tab={false} />,
        shown: true,
      },
      {
        id: 'notices',
        icon: 'notifications-none',
        title: t('notices', 'Уведомления'),
        count: state.unreadNotices,
        screen: () => <NoticesScreen />,
        shown: true,
      },
    ]),
    ...tariffsTile(state),
    ...shownOnly([
      {
        id: 'auctions',
        icon: 'gavel',
        title: t('auctions', 'Аукционы'),
        subtitle: t('auctions_sub', 'Мои ставки и лоты'),
        screen: () => <AuctionsScreen />,
        shown: state.sec('auctions') && state.feature('auctions'),
      },
      {
        id: 'feeds',
        icon: 'sync-alt',
        title: t('fdi_title', 'Импорт объявлений'),
        subtitle: t('fdi_tile_sub', 'Фиды XML и YML с других площадок объявлений'),
        screen: () => <FeedsScreen />,
        shown: state.feature('feedImport') && mayImport(me),
      },
      {
        id: 'referrals',
        icon: 'person-add-alt',
        title: t('rf_title', 'Пригласить друзей'),
        subtitle: t('rf_tile_sub', 'Ваша ссылка, партнёрский баланс'),
        screen: () => <ReferralsScreen />,
        shown: state.feature('referrals'),
      },
      {
        id: 'follows',
        icon: 'notifications-active',
        title: t('follows', 'Подписки'),
        subtitle: t('follows_sub', 'Продавцы и категории, новые объявления'),
        screen: () => <FollowsScreen />,
        shown: state.feature('follows'),
      },
      {
        id: 'my-stories',
        icon: 'auto-stories',
        title: t('my_stories', 'Мои истории'),
        screen: () => <MyStoriesScreen openForm={false} />,
        shown: state.sec('stories') && state.feature('stories'),
      },
      {
        id: 'username',
        icon: 'alternate-email',
        title: t('username', 'Короткий адрес'),
        subtitle: username !== '' ? '@' + username : undefined,
        screen: () => <UsernameScreen />,
        shown: state.sec('usernames') && state.feature('usernames'),
      },
      {
        id: 'my-reviews',
        icon: 'star-outline',
        title: t('my_reviews', 'Отзывы обо мне'),
        screen: () => <ReviewsScreen userId={userId} />,
        shown: state.sec('reviews'),
      },
      {
        id: 'support',
        icon: 'support-agent',
        title: t('support', 'Поддержка :site', { site: state.siteName }),
        // The support flag, passed along with chat id 0, marks this as the support chat and not
        // one picked from a list.
        screen: () => <ChatScreen chatId={0} support />,
        shown: state.sec('support'),
      },
    ]),
  ];
}
