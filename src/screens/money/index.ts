export { DealScreen } from './deal_screen';
export { openPayment, payByCard } from './pay';
export { PromoteScreen } from './promote_screen';
export { startDeal } from './start_deal';
export { TariffsScreen } from './tariffs_screen';
export { UsernameScreen } from './username_screen';
export { WalletScreen } from './wallet_screen';
export { tariffNow } from './tariff_terms';
