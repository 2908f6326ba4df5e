import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web hands `backgroundImage` to the browser as CSS.
const painted = (css: string) => ({ backgroundImage: css }) as unknown as ViewStyle;

/** A box painted with a CSS gradient ("linear-gradient(to right, ...)"). */
export function Gradient({ css, style }: { css: string; style?: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" style={[style, painted(css)]} />;
}
