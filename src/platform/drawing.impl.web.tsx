// react-native-svg draws plain SVG elements in a browser: the same layer serves both.
export { drawingImpl } from './drawing.impl.native';
