export { ReferralsScreen } from './referrals_screen';
