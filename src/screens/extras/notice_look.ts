import type { IconName } from '../../ui/widgets';

/** A kind of notice as its badge draws it; `null` colour: the brand's primary. */
export type NoticeLook = { icon: IconName; color: string | null };

const looks: [types: string[], look: NoticeLook][] = [
  [['chat'], { icon: 'chat-bubble-outline', color: '#1A6DFF' }],
  [['call'], { icon: 'phone', color: '#00B96B' }],
  [['fav_price'], { icon: 'trending-down', color: '#FF6A00' }],
  [['follow'], { icon: 'person-add-alt', color: '#8B3DF5' }],
  [['saved_search'], { icon: 'manage-search', color: '#0FA3B1' }],
  [['review'], { icon: 'star', color: '#F5A623' }],
  [['payment', 'transfer', 'payout', 'wallet'], { icon: 'account-balance-wallet', color: '#00B96B' }],
  [['deal'], { icon: 'verified-user', color: '#1A6DFF' }],
  [['ad_expired', 'ad_expiring'], { icon: 'timer-off', color: '#7B8394' }],
  [['ad_approved'], { icon: 'check-circle-outline', color: '#00B96B' }],
  [['ad_rejected', 'ad_blocked', 'strike'], { icon: 'error-outline', color: '#E53935' }],
  [['username'], { icon: 'alternate-email', color: '#8B3DF5' }],
  [['auction'], { icon: 'gavel', color: '#B8860B' }],
  [['broadcast', 'news'], { icon: 'campaign', color: '#E91E63' }],
];

const BELL: NoticeLook = { icon: 'notifications-none', color: null };

/** The icon and colour of a notice's `type`; a kind the app does not know gets the bell. */
export function noticeLook(type: string): NoticeLook {
  return looks.find(([types]) => types.includes(type))?.[1] ?? BELL;
}
