import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { useTheme } from '../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Loads the icon font. Icons drawn before it is loaded stay blank until it
 * is, so the app root waits for it behind the splash.
 */
export function loadIcons(): Promise<void> {
  return MaterialIcons.loadFont();
}

/** One glyph of the app's icon set, in the text colour unless told otherwise. */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  const p = useTheme();
  return <MaterialIcons name={name} size={size} color={color ?? p.text} />;
}
