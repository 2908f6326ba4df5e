import { Easing } from 'react-native';

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Moves a scroll position from `from` to `to` over `ms` on an ease-out cubic
 * curve, one `step` per frame: lists scroll only at their own speed when
 * asked to animate. Answers a function that stops the move where it is.
 */
export function tweenScroll(
  from: number,
  to: number,
  ms: number,
  step: (offset: number) => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    const done = Math.min(1, (performance.now() - start) / ms);
    step(from + (to - from) * easeOutCubic(done));
    if (done < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
