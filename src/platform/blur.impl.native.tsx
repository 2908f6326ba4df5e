import { BlurTargetView, BlurView } from 'expo-blur';

import type { Blur, BlurBoxProps, BlurTargetProps } from './blur';

function Target({ ref, style, children }: BlurTargetProps) {
  return (
    <BlurTargetView ref={ref} style={style}>
      {children}
    </BlurTargetView>
  );
}

// The blur view's intensity is five times the radius it draws.
function Box({ target, sigma, style, children }: BlurBoxProps) {
  return (
    <BlurView
      blurTarget={target}
      intensity={Math.min(100, sigma * 5)}
      // Below Android 12 the native blur is slow: the box stays clear there.
      blurMethod="dimezisBlurViewSdk31Plus"
      style={style}
    >
      {children}
    </BlurView>
  );
}

export const blurImpl = { Target, Box } satisfies Blur;
