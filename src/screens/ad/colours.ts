import type { Palette } from '../../ui/theme';

export { GREEN } from '../../ui/theme';

/** Pale backgrounds of the page's marks and its status line, by theme. */
export const marks = (p: Palette) => ({
  green: p.dark ? '#12291D' : '#E7F7EE',
  warm: p.dark ? '#2B2416' : '#FFF6E0',
  red: p.dark ? '#33191A' : '#FFEDEB',
});

/** The gold text of the VIP mark. */
export const VIP_GOLD = '#9A6A00';
