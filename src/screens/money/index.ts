export { openPayment, payByCard } from './pay';
export { startDeal } from './start_deal';
export { TariffsScreen } from './tariffs_screen';
export { WalletScreen } from './wallet_screen';
export { tariffNow } from './tariff_terms';
