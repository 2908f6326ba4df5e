import { drawing } from '../../platform/drawing';
import { withAlpha } from '../../ui/theme';
import type { Polygon } from './plates';

/** A closed path through a polygon's points, scaled to the painted size. */
export function platePath(polygon: Polygon, width: number, height: number): string {
  const [first, ...rest] = polygon;
  const moves = rest.map((pt) => `L${pt.x * width} ${pt.y * height}`).join(' ');
  return `M${first.x * width} ${first.y * height} ${moves} Z`;
}

/** The stickers' outlines over the photo: a light fill and a 2-px line in the brand colour. */
export function PlatesPainter({
  polygons,
  width,
  height,
  colour,
}: {
  polygons: readonly Polygon[];
  width: number;
  height: number;
  colour: string;
}) {
  return (
    <drawing.Canvas width={width} height={height} testID="plate-stickers">
      {polygons.map((polygon, i) =>
        // Fewer than three points make no area: such an entry keeps its index, undrawn.
        polygon.length >= 3 ? (
          <drawing.Shape
            key={i}
            testID={`plate-sticker-${i}`}
            d={platePath(polygon, width, height)}
            fill={withAlpha(colour, 0.14)}
            stroke={colour}
            strokeWidth={2}
          />
        ) : null,
      )}
    </drawing.Canvas>
  );
}
