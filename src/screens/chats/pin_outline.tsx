import { drawing } from '../../platform/drawing';

const { Canvas, Shape } = drawing;

// The icon font has the push pin only filled: its head, body and needle in outline, on a 24 px grid.
const PIN = 'M8 3H16M10 3V9L7 13H17L14 9V3M12 13V21';

/** A push pin in outline, 24 px, the size of the menu's icons. */
export function PinOutline({ color }: { color: string }) {
  return (
    <Canvas width={24} height={24} testID="pin-outline">
      <Shape d={PIN} fill="none" stroke={color} strokeWidth={2} />
    </Canvas>
  );
}
