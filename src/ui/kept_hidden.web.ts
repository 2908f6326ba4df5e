import type { ViewStyle } from 'react-native';

// The browser draws and hit-tests transparent elements. A hidden one it spares
// both and leaves out of accessibility, and with its content's rendering
// skipped it does no style or layout work for it either, while keeping its
// layout and scroll offsets for when it is shown again. React Native's style
// types lack both properties.
export const keptHidden = { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle;
