import type { ViewStyle } from 'react-native';

// A list row that the browser may lay out and paint on its own: a row scrolled
// into a list then costs it that row's work, not the list's. Nothing in such a
// row draws outside it. React Native's style types lack the property.
export const contained = { contain: 'layout paint style' } as ViewStyle;
