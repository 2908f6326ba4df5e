import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useTheme } from '../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Loads the icon font. Icons drawn before it is loaded stay blank until it
 * is, so the app root waits for it behind the splash.
 */
export function loadIcons(): Promise<void> {
  return MaterialIcons.loadFont();
}

const FONT = MaterialIcons.getFontFamily();

function glyphOf(name: IconName): string {
  const glyph = MaterialIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

// One sheet style per size and colour, made once: a list draws hundreds of icons.
const looks = new Map<string, TextStyle>();
function lookOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({
      glyph: { fontSize: size, color, fontFamily: FONT, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph;
    looks.set(key, look);
  }
  return look;
}

/**
 * One glyph of the app's icon set, in the text colour unless told otherwise.
 * It is the glyph's own text element: the icon set's component adds two
 * components and a font check to every icon, and lists draw many. Screen
 * readers skip it: its glyph is a private character, and the control that
 * shows it carries the name.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  const p = useTheme();
  return (
    <Text aria-hidden selectable={false} allowFontScaling={false} style={lookOf(size, color ?? p.text)}>
      {glyphOf(name)}
    </Text>
  );
}
