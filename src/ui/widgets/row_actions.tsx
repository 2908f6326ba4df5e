import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type Box = { width: number; height: number };
type Spot = { x: number; y: number };

/**
 * A pressable row with controls of its own at its end (a bin, a bell, a
 * heart). A control inside the row's button is lost to a screen reader or
 * read twice, so the row keeps a blank room of the controls' size where they
 * show, and the controls lie over the room as the row's siblings: the row
 * looks and lays out as before. `row` draws the row with the room as its
 * direct child; `style` places the pair where the row would stand.
 */
export function RowWithActions({
  row,
  actions,
  style,
}: {
  row: (room: ReactNode) => ReactElement;
  actions: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [size, setSize] = useState<Box | null>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  const onRoom = (e: LayoutChangeEvent) => setSpot({ x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y });
  const onActions = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const room = <View aria-hidden style={size} onLayout={onRoom} />;
  // Until both are measured the controls wait unseen rather than in the wrong place.
  const placed = size !== null && spot !== null;
  return (
    <View style={style}>
      {row(room)}
      <View
        onLayout={onActions}
        style={[styles.over, { left: spot?.x ?? 0, top: spot?.y ?? 0, opacity: placed ? 1 : 0 }]}
      >
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
