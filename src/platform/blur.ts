import type { ComponentType, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { blurImpl } from './blur.impl';

export type BlurTargetProps = {
  ref: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type BlurBoxProps = {
  /** The `Target` whose content the box blurs where it lies behind it. */
  target: RefObject<View | null>;
  /** The blur's standard deviation, in points. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Frosted glass. `Box` shows what of `Target`'s content lies behind it,
 * blurred, and adds no tint of its own: callers paint their translucent fill
 * inside it. Where no blur can be drawn (older Android) the box is simply
 * clear, so that fill alone stands in.
 */
export interface Blur {
  Target: ComponentType<BlurTargetProps>;
  Box: ComponentType<BlurBoxProps>;
}

export const blur: Blur = blurImpl;
