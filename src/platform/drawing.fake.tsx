import { View } from 'react-native';

import type { CanvasProps, CircleProps, Drawing, ShapeProps } from './drawing';

// Plain views that keep what they were told to draw in their props, for tests to read.
function Canvas({ width, height, children, testID }: CanvasProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      {children}
    </View>
  );
}

function Shape(props: ShapeProps) {
  return (
    <View
      testID={props.testID ?? 'shape'}
      {...{ d: props.d, fill: props.fill, stroke: props.stroke, strokeWidth: props.strokeWidth }}
    />
  );
}

function Circle(props: CircleProps) {
  return (
    <View testID={props.testID ?? 'circle'} {...{ r: props.r, fill: props.fill, stroke: props.stroke }} />
  );
}

export const drawingImpl = { Canvas, Shape, Circle } satisfies Drawing;
