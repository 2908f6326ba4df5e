import { act, fireEvent, screen } from '@testing-library/react-native';

// What a person does on the ad form in its screen tests.

export const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const tapText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
export const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Picks a category in the pushed picker, one row per level. */
export async function pickCategory(...names: string[]) {
  await tap('post-category');
  for (const name of names) {
    await screen.findByText(name);
    await tapText(name);
  }
}
