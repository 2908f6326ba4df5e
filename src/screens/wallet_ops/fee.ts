import { readDecimal } from '../../core/exact_money';
import { jstr } from '../../core/state/json';

/**
 * A fee percentage in the service's own writing ("3", "2.5"), for the hint
 * lines; "" unless it is a number above 0, so that a missing or garbled
 * percentage promises no fee.
 */
export function feePercentText(percent: unknown): string {
  const d = readDecimal(percent);
  return d !== null && d.digits > 0n ? jstr(percent).trim() : '';
}
