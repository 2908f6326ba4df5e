import type { ViewStyle } from 'react-native';

// The browser draws and hit-tests transparent elements; a hidden one it spares
// both, and leaves it out of accessibility, while keeping its layout and its
// scroll offsets. React Native's style types lack the property.
export const keptHidden = { visibility: 'hidden' } as ViewStyle;
