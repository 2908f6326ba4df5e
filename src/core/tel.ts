const TEL = /^\s*tel:/i;
// The number as people write it: an optional "+", then digits, spaces, brackets, dots and dashes.
const NUMBER = /^\s*(\+?)([\d\s().-]*)/;

/**
 * The dialler address of a phone number, or of a "tel:" address: the number
 * as written up to the first character that cannot be part of one, kept to
 * its digits and a leading "+". So a number from the service can carry no
 * dialler command ("**21*…#" forwards calls, "*#06#" runs a code), no
 * extension and no other scheme. Null when no digit is left.
 */
export function telLink(given: string): string | null {
  let number = given;
  if (TEL.test(given)) {
    try {
      number = decodeURIComponent(given.replace(TEL, ''));
    } catch {
      return null;
    }
  }
  const m = NUMBER.exec(number);
  const digits = (m?.[2] ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel:' + (m?.[1] ?? '') + digits;
}
