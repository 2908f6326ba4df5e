/*
 * Maps the drawing parts onto react-native-svg elements; shapes and circles take their coordinates
 * from the canvas that holds them.
 */
import Svg, { Circle as SvgCircle, Path } from 'react-native-svg';

import type { CanvasProps, CircleProps, Drawing, ShapeProps } from './drawing';

/**
 * The viewBox repeats the width and height, so one path unit is one layout unit and nothing is
 * scaled.
 */
function Canvas({ width, height, children, testID }: CanvasProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      {children}
    </Svg>
  );
}

function Shape({ d, fill, stroke, strokeWidth, testID }: ShapeProps) {
  return <Path d={d} fill={fill} stroke={stroke} strokeWidth={strokeWidth} testID={testID} />;
}

/**
 * SVG fills with black when no fill is given, so an outline-only circle needs an explicit 'none'.
 */
function Circle({ fill = 'none', ...rest }: CircleProps) {
  return <SvgCircle fill={fill} {...rest} />;
}

export const drawingImpl = { Canvas, Shape, Circle } satisfies Drawing;
