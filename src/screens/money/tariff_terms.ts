import { cutPercent, minorOf } from '../../core/exact_money';
import { isJsonMap, jint, jlist, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';

/** The chosen months by tariff id (as text); a tariff without an entry counts as 1. */
export type ChosenMonths = Readonly<Record<string, number>>;

export const tariffKey = (tariff: JsonMap) => jstr(tariff.id);

export function chosenMonths(tariff: JsonMap, months: ChosenMonths): number {
  const key = tariffKey(tariff);
  return Object.hasOwn(months, key) ? months[key] : 1;
}

/** The chosen term record: none for 1 month, or when no term has the chosen length. */
export function periodOf(tariff: JsonMap, months: ChosenMonths): JsonMap | null {
  const n = chosenMonths(tariff, months);
  if (n === 1) return null;
  return jlist(tariff.periods).find((term) => jint(term.months) === n) ?? null;
}

/** The base price's pill, "−23%", or "" unless the former price is an amount above the price. */
export function cutPill(tariff: JsonMap): string {
  const cut = cutPercent(minorOf(tariff.price), minorOf(tariff.old_price));
  return cut === null ? '' : `−${cut}%`;
}

/**
 * "Ваш тариф: «Бизнес» до 5 марта" for the user record's tariff, until its
 * `paid_until`, else its `ends_at` (null counts as absent); "" when it has
 * none (the service sends an empty object for a user without one) or no date
 * reads.
 */
export function tariffNow(tariff: unknown): string {
  if (!isJsonMap(tariff) || Object.keys(tariff).length === 0) return '';
  const date = relDate(tariff.paid_until ?? tariff.ends_at);
  return date === '' ? '' : t('tariff_now', 'Ваш тариф: «:name» до :date', { name: jstr(tariff.name), date });
}
