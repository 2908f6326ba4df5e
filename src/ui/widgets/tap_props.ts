import type { ReactNode } from 'react';
import type { AccessibilityState, StyleProp, ViewStyle } from 'react-native';

/** A press surface without a pressed look: an ad card, a favourite heart. */
export type TapProps = {
  onPress: () => void;
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** Extra reach around the surface, where the platform has it. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
