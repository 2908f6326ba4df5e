export { percentLabel, promoBonus, promoLine } from './promo_bonus';
export { PromoCards } from './promo_cards';
