import { Pressable } from 'react-native';

import type { TapProps } from './tap_props';

/** A surface that calls `onPress` when tapped; it draws no pressed state. */
export function Tap(props: TapProps) {
  return <Pressable {...props} />;
}
