import { sendableText } from '../../core/exact_money';

/**
 * A typed amount as the service takes it: a decimal comma becomes a point
 * ("1 999,50 ₽" gives "1999.50", never "199950"), then everything but the
 * digits and the point goes. The service parses and judges the rest.
 */
export function typedAmount(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

/**
 * A typed price as it goes out, read by the rule of every sum sent: "1 999,50"
 * goes as "1999.50", nothing typed as ""; null for what is no price ("1e3",
 * "-5", "0x10", a sum past exact integers), which is never sent as another.
 */
export function typedPrice(text: string): string | null {
  return text.trim() === '' ? '' : sendableText(text);
}
