/*
 * Checks how colour texts become one form and how brand and dark-mode changes reach the palette.
 * The theme cases share `Theme.i` and the mutable `C`, so a change would carry into the next case
 * if the hook after each did not undo it.
 */
import { C, Theme } from './theme';

// "12345g" and "+12345" are six characters long, so a length check would pass them and `parseInt`
// would read both as 0x12345; the pattern of six hex digits turns them away.
describe('C.hex', () => {
  const fallback = '#123456';
  it.each([
    ['#1A6DFF', '#1A6DFF'],
    ['1a6dff', '#1A6DFF'],
    ['  #1a6dff  ', '#1A6DFF'],
    ['#fff', '#FFFFFF'],
    ['1af', '#11AAFF'],
    ['##00a046', '#00A046'],
    ['#12345', fallback],
    ['blue', fallback],
    ['12345g', fallback],
    ['+12345', fallback],
    ['', fallback],
    [null, fallback],
    [undefined, fallback],
  ])('%p gives %p', (text, colour) => {
    expect(C.hex(text, fallback)).toBe(colour);
  });
});

describe('Theme', () => {
  afterEach(() => {
    // `font: null` is not "system", so this selects "Onest" again.
    Theme.i.setBrand({ primary: '#1A6DFF', accent: '#4F2BD9', font: null });
    Theme.i.restyle(false);
  });

  it.each([
    [false, { surface: '#FFFFFF', text: '#1A1A1A', muted: '#8A8F98', line: '#E9EBEF' }],
    [true, { surface: '#111317', text: '#F1F3F6', muted: '#979DA8', line: '#2A2E35' }],
  ])('dark %p picks its side of every pair', (dark, colours) => {
    Theme.i.restyle(dark);
    expect(Theme.i.palette).toMatchObject({ dark, ...colours });
  });

  it('takes brand colours from the configuration and keeps the current one for invalid values', () => {
    expect(Theme.i.setBrand({ primary: '#00A046', accent: 42 })).toBe(true);
    expect(Theme.i.palette.primary).toBe('#00A046');
    expect(Theme.i.palette.accent).toBe('#4F2BD9');
    Theme.i.setBrand({ primary: 'green' });
    expect(C.primary).toBe('#00A046');
  });

  it('restyles only when the brand changed', () => {
    const listener = jest.fn();
    const off = Theme.i.subscribe(listener);
    // "1A6DFF" normalises to the current "#1A6DFF" before the comparison, so nothing counts as
    // changed.
    Theme.i.setBrand({ primary: '1A6DFF', font: 'Onest' });
    expect(listener).not.toHaveBeenCalled();
    Theme.i.setBrand({ font: 'system' });
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });

  it.each([
    ['system', null],
    ['Onest', 'Onest'],
    [undefined, 'Onest'],
    ['Roboto', 'Onest'],
  ])('brand.font %p chooses %p', (font, chosen) => {
    Theme.i.setBrand({ font });
    expect(Theme.i.brandFont).toBe(chosen);
  });
});
