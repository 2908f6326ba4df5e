import { DefaultTheme, type Theme as NavTheme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Observable, useObservable } from '../core/observable';

/** Reads "#1A6DFF", "1a6dff", " 1af " as an opaque "#RRGGBB"; anything else gives the fallback. */
function hex(text: string | null | undefined, fallback: string): string {
  if (text === null || text === undefined) return fallback;
  let digits = text.replace(/#/g, '').trim();
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return '#' + digits.toUpperCase();
}

/**
 * The brand colours. The configuration may replace them (through `Theme.i.setBrand`);
 * views read them through `useTheme()` so that a change re-renders them.
 */
export const C = {
  primary: '#1A6DFF',
  accent: '#4F2BD9',
  hex,
};

/** Alert red: badges, the filled heart, dangerous confirmations, input errors. */
export const RED = '#FF3B30';
/** Success green: money in, discounts, safe deals, delivery, a falling price. */
export const GREEN = '#00A046';
/** The gold of VIP marks and the sixth avatar colour. */
export const GOLD = '#F2B33D';

/** `#RRGGBB` with an opacity from 0 to 1, as "rgba(...)". */
export function withAlpha(colour: string, opacity: number): string {
  const n = parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Everything a view needs to draw itself in the current look. */
export type Palette = {
  dark: boolean;
  primary: string;
  accent: string;
  /** The brand font family, or undefined for the platform's font. */
  font: string | undefined;
  text: string;
  muted: string;
  surface: string;
  fill: string;
  placeholder: string;
  line: string;
  switchOff: string;
  snack: string;
  /** Grows with every restyle: screens compare it to know the look changed. */
  rev: number;
};

function paletteOf(dark: boolean, font: string | undefined, rev: number): Palette {
  const pick = (d: string, l: string) => (dark ? d : l);
  return {
    dark,
    primary: C.primary,
    accent: C.accent,
    font,
    text: pick('#F1F3F6', '#1A1A1A'),
    muted: pick('#979DA8', '#8A8F98'),
    surface: pick('#111317', '#FFFFFF'),
    fill: pick('#1C1F24', '#F2F3F5'),
    placeholder: pick('#23272D', '#EDEFF2'),
    line: pick('#2A2E35', '#E9EBEF'),
    switchOff: pick('#3A3F47', '#D5D8DE'),
    snack: pick('#2A2E35', '#1A1A1A'),
    rev,
  };
}

/**
 * Fonts the app ships with. None is bundled yet, so "Onest" resolves to the
 * platform's font; adding the file and its name here brings it in everywhere.
 */
const bundledFonts: ReadonlySet<string> = new Set<string>();

/**
 * The one source of the look: the dark-mode flag, the brand colours and font.
 * Every change bumps the appearance revision and notifies, so every mounted
 * view that reads `useTheme()` re-renders in place (nothing is remounted).
 */
export class Theme extends Observable {
  static readonly i = new Theme();

  private _dark = false;
  /** "Onest", or null for the platform's font (the configuration's `brand.font` "system"). */
  private _brandFont: string | null = 'Onest';
  private _palette: Palette | null = null;

  get dark(): boolean {
    return this._dark;
  }

  get brandFont(): string | null {
    return this._brandFont;
  }

  get palette(): Palette {
    if (this._palette === null || this._palette.rev !== this.version) {
      const font =
        this._brandFont !== null && bundledFonts.has(this._brandFont) ? this._brandFont : undefined;
      this._palette = paletteOf(this._dark, font, this.version);
    }
    return this._palette;
  }

  /**
   * Takes the dark flag and re-renders every screen, also when nothing of the
   * look changed: a new language or currency restyles through here too.
   */
  restyle(dark: boolean): void {
    this._dark = dark;
    this.notify();
  }

  /**
   * Applies the configuration's `brand` object: `primary` and `accent` colour
   * texts (a value that is no valid colour keeps the current one) and `font`
   * ("system" for the platform's font, anything else for "Onest"). Notifies
   * only when something changed; answers whether it did.
   */
  setBrand(brand: { [key: string]: unknown }): boolean {
    const colour = (v: unknown, current: string) => (typeof v === 'string' ? hex(v, current) : current);
    const primary = colour(brand.primary, C.primary);
    const accent = colour(brand.accent, C.accent);
    const font = brand.font === 'system' ? null : 'Onest';
    if (primary === C.primary && accent === C.accent && font === this._brandFont) return false;
    C.primary = primary;
    C.accent = accent;
    this._brandFont = font;
    this.notify();
    return true;
  }
}

/**
 * Styles that follow the palette, made once per look: a view hands the same
 * style objects to every render, which the web build resolves only once.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (p: Palette) => T): (p: Palette) => T {
  const made = new WeakMap<Palette, T>();
  return (p) => {
    let styles = made.get(p);
    if (styles === undefined) {
      styles = StyleSheet.create(make(p));
      made.set(p, styles);
    }
    return styles;
  };
}

/** The current look; the calling component re-renders on every restyle. */
export function useTheme(): Palette {
  return useObservable(Theme.i).palette;
}

/** The navigator's colours for a palette: page backgrounds and bars in the surface colour. */
export function navTheme(p: Palette): NavTheme {
  return {
    dark: p.dark,
    colors: {
      primary: p.primary,
      background: p.surface,
      card: p.surface,
      text: p.text,
      border: p.line,
      notification: RED,
    },
    fonts: DefaultTheme.fonts,
  };
}
