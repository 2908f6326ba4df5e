/*
 * Stands in for the blur with plain views that render the given style and children; the box leaves
 * `target` and `sigma` unused.
 */
import { View } from 'react-native';

import type { Blur, BlurBoxProps, BlurTargetProps } from './blur';

function Target({ ref, style, children }: BlurTargetProps) {
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

function Box({ style, children }: BlurBoxProps) {
  return (
    <View testID="blur-box" style={style}>
      {children}
    </View>
  );
}

export const blurImpl = { Target, Box } satisfies Blur;
