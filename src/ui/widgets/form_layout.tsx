import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../hosts/keyboard';
import { useTheme } from '../theme';

type Props = {
  children: ReactNode;
  /** Padding and spacing of the form's content; the bottom room is added here. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Room above the content, such as the status bar's for a page without a bar. */
  top?: number;
  testID?: string;
};

/**
 * The scrolling body of a form. Edge-to-edge Android windows do not shrink
 * for the keyboard, so the form leaves room for it at its end and the last
 * field and button can still be scrolled into view; taps on buttons go
 * through while the keyboard is up.
 */
export function FormLayout({ children, contentStyle, top, testID }: Props) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <ScrollView
      testID={testID}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: p.surface }}
      contentContainerStyle={[
        contentStyle,
        top !== undefined && { paddingTop: top },
        { paddingBottom: insets.bottom + 24 + keyboard },
      ]}
    >
      {children}
    </ScrollView>
  );
}
