import type { ComponentType, KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TapProps } from './tap_props';

// react-native-web hands these handlers of a view to the browser element.
type DomViewProps = ViewProps & {
  onClick: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
};
const DomView = View as unknown as ComponentType<DomViewProps>;

/**
 * A surface that calls `onPress` on the browser's click (or Enter and Space).
 * Lists mount many cards while scrolling, and a pressable's press, hover and
 * focus tracking, which nothing here draws, is most of a card's cost.
 */
export function Tap({ onPress, style, ...rest }: TapProps) {
  return (
    <DomView
      {...rest}
      // The innermost surface takes the tap: a heart on a card does not open the ad.
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        onPress();
      }}
      style={[styles.tap, style]}
    />
  );
}

// As the pressable's: a pointer, and no wait for a double tap.
const styles = StyleSheet.create({
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
