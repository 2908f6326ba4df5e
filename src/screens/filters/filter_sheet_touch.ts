import { act, fireEvent, screen, within } from '@testing-library/react-native';

// How the sheet's tests touch and read it; `settle` lets the schema requests land.
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
export const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
// Android's switch view holds its state in `on`.
export const switchedOn = (testID: string) => screen.getByTestId(testID).props.on as boolean;
export const sheetText = () => within(screen.getByTestId('filter-sheet'));
