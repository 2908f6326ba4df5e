import { decimalCut, readDecimal } from '../../core/exact_money';
import { isJsonMap, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import type { IconName } from '../../ui/widgets';

/** A price as a number: the number itself, or a money amount's numeric `value`; null otherwise. */
function priceValue(v: Json | undefined): number | null {
  if (typeof v === 'number') return v;
  if (isJsonMap(v) && typeof v.value === 'number') return v.value;
  return null;
}

/**
 * The discount badge's percent of a service or pack: how much "price" lies
 * below "old_price", exactly on their decimal digits; null for no badge
 * (a missing or textual price, no old price above it, a cut below 1 %).
 */
export function promoDiscount(record: JsonMap): number | null {
  const price = priceValue(record.price);
  const old = priceValue(record.old_price);
  if (price === null || old === null) return null;
  const p = readDecimal(price);
  const o = readDecimal(old);
  return p === null || o === null ? null : decimalCut(p, o);
}

/** "Подключено до 5 марта" while the service runs on the ad; null without a date that reads. */
export function activeUntil(service: JsonMap): string | null {
  const d = relDate(service.active_until);
  return d === '' ? null : t('active_until', 'Подключено до :d', { d });
}

/** The placement's record counts only when it names a price. */
export function placementOf(answer: JsonMap): JsonMap | null {
  return 'price' in answer && answer.price !== null ? answer : null;
}

const SERVICE_ICONS: Record<string, IconName> = {
  bump: 'arrow-upward',
  vip: 'workspace-premium',
  xl: 'open-in-full',
  urgent: 'bolt',
  color: 'palette',
  autobump: 'autorenew',
};

export function serviceIcon(key: string): IconName {
  return Object.hasOwn(SERVICE_ICONS, key) ? SERVICE_ICONS[key] : 'star';
}

/** How long the item at `index` takes to appear: later items settle later, without a bound. */
export const appearMs = (index: number) => 380 + 70 * index;
