import { minorOf, percentOf, decimalText } from '../../core/exact_money';
import { money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

/**
 * The bonus in minor units that the best single promotion adds to a top-up
 * of `amountMinor`; 0 when none applies. Promotions do not add up, and a
 * first-top-up promotion counts for everyone: this is a preview only.
 */
export function promoBonus(promos: readonly JsonMap[], amountMinor: number): number {
  let best = 0;
  for (const promo of promos) {
    const minLimit = minorOf(promo.min);
    const maxLimit = 'max' in promo ? minorOf(promo.max) : 0;
    if (amountMinor < minLimit || (maxLimit >= 1 && amountMinor > maxLimit)) continue;
    let bonus = percentOf(amountMinor, promo.percent ?? 0) + ('fixed' in promo ? minorOf(promo.fixed) : 0);
    if ('max_bonus' in promo) bonus = Math.min(Math.max(bonus, 0), minorOf(promo.max_bonus));
    if (bonus > best) best = bonus;
  }
  return best;
}

/** "+7.5 %" or "+12 %"; "" without a positive percentage. */
export function percentLabel(percent: unknown): string {
  const text = decimalText(percent, 1);
  return text !== '' && !text.startsWith('-') && text !== '0' ? `+${text} %` : '';
}

/** A promotion card's second line: the range, the percentage, the fixed sum, the cap, the first top-up. */
export function promoLine(promo: JsonMap): string {
  const parts = [
    'max' in promo
      ? t('promo_range', ':a – :b', { a: money(promo.min), b: money(promo.max) })
      : t('promo_from', 'от :sum', { sum: money(promo.min) }),
  ];
  const percent = percentLabel(promo.percent);
  if (percent !== '') parts.push(percent);
  if ('fixed' in promo) parts.push('+' + money(promo.fixed));
  if ('max_bonus' in promo) parts.push(t('promo_cap', 'до :sum', { sum: money(promo.max_bonus) }));
  if (promo.first_only === true) parts.push(t('promo_first', 'на первое пополнение'));
  return parts.join(' · ');
}
