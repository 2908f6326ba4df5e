// Fixed Russian month names: the exact texts matter more than the engine's locale data.
export const GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "5 марта, 09:05" from a day's fields (`month` from 0). It reads no clock and
 * no zone, so the stand-in of the service formats its dates with it too.
 */
export function dayMonthClock(day: number, month: number, hours: number, minutes: number): string {
  return `${day} ${GENITIVE[month]}, ${two(hours)}:${two(minutes)}`;
}
