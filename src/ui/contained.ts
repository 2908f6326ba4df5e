import type { ViewStyle } from 'react-native';

/** A box whose inside never moves what is outside it: see the web build's. Android needs nothing. */
export const contained: ViewStyle = {};
