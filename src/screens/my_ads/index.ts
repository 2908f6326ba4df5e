// One's own ads by status, with the actions each status allows.
export { MyAdsScreen } from './my_ads_screen';
