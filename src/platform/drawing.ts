import type { ComponentType, ReactNode } from 'react';

import { drawingImpl } from './drawing.impl';

export type CanvasProps = { width: number; height: number; children?: ReactNode; testID?: string };
/** A filled shape in SVG path syntax, in the canvas's own pixels; optionally outlined. */
export type ShapeProps = { d: string; fill: string; stroke?: string; strokeWidth?: number; testID?: string };
export type CircleProps = {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  testID?: string;
};

/**
 * Vector drawing on react-native-svg in both builds (plain SVG in a browser:
 * nothing to load first). Shapes are drawn in the order given.
 */
export interface Drawing {
  Canvas: ComponentType<CanvasProps>;
  Shape: ComponentType<ShapeProps>;
  Circle: ComponentType<CircleProps>;
}

export const drawing: Drawing = drawingImpl;
