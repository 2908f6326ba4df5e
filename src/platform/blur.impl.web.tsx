/*
 * Draws the glass with CSS: the box's filter blurs whatever the page paints behind it, so `target`
 * is not read and the target itself is a plain view.
 */
import { View, type ViewStyle } from 'react-native';

import type { Blur, BlurBoxProps, BlurTargetProps } from './blur';

// react-native-web hands `backdropFilter` to the browser as CSS.
const frosted = (sigma: number) =>
  ({ backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` }) as unknown as ViewStyle;

function Target({ ref, style, children }: BlurTargetProps) {
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

function Box({ sigma, style, children }: BlurBoxProps) {
  // The filter comes last in the array, so a style passed in cannot override it.
  return <View style={[style, frosted(sigma)]}>{children}</View>;
}

export const blurImpl = { Target, Box } satisfies Blur;
