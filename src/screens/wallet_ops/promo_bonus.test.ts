/*
 * Checks the top-up promotion preview from two sides: the bonus in minor units that the best
 * promotion gives, and the text that describes a promotion on its card. Both parts are tables of
 * plain records and expected results, so nothing is rendered and no service runs. Bonus amounts
 * are in kopecks, so 150000 stands for 1500 ₽.
 */
import type { JsonMap } from '../../core/state/json';
import { percentLabel, promoBonus, promoLine } from './promo_bonus';

/**
 * Takes kopecks: `rub(100000)` gives value 1000 and the label "1000 ₽". The bonus cases depend on
 * `minor`.
 */
const rub = (minor: number) => ({ minor, value: minor / 100, label: `${minor / 100} ₽` });

describe('promoBonus', () => {
  // It has no `max` key, so only the lower limit applies; 99999 misses it by one kopeck.
  const tenFrom1000: JsonMap = { min: rub(100000), percent: 10 };
  // In the capped row, 10 % of 150000 is 15000, the fixed 10000 makes it 25000, and `max_bonus`
  // cuts that to 20000. For an amount of 5, 10 % is 0.5, which rounds to 1.
  it.each<[string, JsonMap[], number, number]>([
    ['no promotions', [], 150000, 0],
    ['just below the smallest sum', [tenFrom1000], 99999, 0],
    ['10 % from 1 000', [tenFrom1000], 150000, 15000],
    [
      '10 % and 100 capped at 200',
      [{ min: rub(100000), percent: 10, fixed: rub(10000), max_bonus: rub(20000) }],
      150000,
      20000,
    ],
    ['a max of 0 sets no upper limit', [{ min: rub(0), max: rub(0), percent: 10 }], 150000, 15000],
    ['above the max', [{ min: rub(0), max: rub(100000), percent: 10 }], 100001, 0],
    ['at the max', [{ min: rub(0), max: rub(100000), percent: 10 }], 100000, 10000],
    ['the best of 5 % and a fixed 50', [{ percent: 5 }, { fixed: rub(5000) }], 150000, 7500],
    ['the best, whatever the order', [{ fixed: rub(5000) }, { percent: 5 }], 150000, 7500],
    ['half a kopeck away from zero', [{ percent: 10 }], 5, 1],
    ['2.3 % of 1 500', [{ percent: 2.3 }], 150000, 3450],
    ['a cap that is no amount caps at 0', [{ percent: 10, max_bonus: 'нет' }], 150000, 0],
    ['a min that is no amount counts as 0', [{ min: 'нет', percent: 10 }], 1000, 100],
    ['first top-up only still shows', [{ percent: 10, first_only: true }], 150000, 15000],
  ])('%s', (_, promos, amount, bonus) => {
    expect(promoBonus(promos, amount)).toBe(bonus);
  });
});

describe('the promotion card line', () => {
  // An empty label makes `promoLine` leave the percentage out, together with its separator.
  it.each([
    [7.5, '+7.5 %'],
    [12, '+12 %'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('a percentage of %p reads %p', (percent, text) => {
    expect(percentLabel(percent)).toBe(text);
  });

  it.each<[JsonMap, string]>([
    [{ min: rub(100000), percent: 10 }, 'от 1000 ₽ · +10 %'],
    [
      {
        min: rub(100000),
        max: rub(0),
        percent: 7.5,
        fixed: rub(10000),
        max_bonus: rub(20000),
        first_only: true,
      },
      '1000 ₽ – 0 ₽ · +7.5 % · +100 ₽ · до 200 ₽ · на первое пополнение',
    ],
  ])('%j reads %p', (promo, line) => {
    expect(promoLine(promo)).toBe(line);
  });
});
