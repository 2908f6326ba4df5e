/**
 * Numbers as the service might give them to each caller that opens the
 * dialler, and what must reach it: the "+" and the digits, or nothing (the
 * error toast instead).
 */
export const DIAL_CASES: [string, string | null][] = [
  ['+7 800 555-00-03', 'tel:+78005550003'],
  ['+7800555;ext=1', 'tel:+7800555'],
  ['**21*+79990000001#', null],
  ['*#06#', null],
  ['javascript:alert(1)', null],
];
