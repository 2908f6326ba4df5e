/**
 * A typed amount as the service takes it: a decimal comma becomes a point
 * ("1 999,50 ₽" gives "1999.50", never "199950"), then everything but the
 * digits and the point goes. The service parses and judges the rest.
 */
export function typedAmount(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}
