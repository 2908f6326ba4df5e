export { percentLabel, promoBonus, promoLine } from './promo_bonus';
export { PromoCards } from './promo_cards';
export { PayoutScreen } from './payout_screen';
export { TransferScreen } from './transfer_screen';
