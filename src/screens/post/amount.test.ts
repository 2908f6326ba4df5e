/*
 * Each row runs typedAmount on raw text, including a no-break space and blank input that gives ''.
 */
import { typedAmount } from './amount';

describe('typedAmount', () => {
  it.each([
    ['1 500 ₽', '1500'],
    ['1999,50', '1999.50'],
    ['1 999,5 руб', '1999.5'],
    ['2\u00a0000.75', '2000.75'],
    ['$ 12', '12'],
    ['   ', ''],
    ['', ''],
  ])('reads %j as %j', (typed, sent) => {
    expect(typedAmount(typed)).toBe(sent);
  });
});
