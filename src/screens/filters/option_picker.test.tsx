/*
 * Tests the option picker at two levels: the row filter as a plain function, then the whole sheet
 * drawn with the app's providers. The sheet tests share one path: `open` shows the picker and
 * hands back its pending answer, taps and typed text change the ticks, and the answer is awaited
 * after the sheet closes. What they pin down is that the ticked ids live apart from the visible
 * rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '../../core/state/json';
import { renderWithProviders } from '../../ui/test_utils';
import { pickerRows, pickOptions } from './option_picker';

/**
 * The popular options 2 and 4 stand between plain ones, so plain list order (1 to 5) cannot pass
 * for the expected 2, 4, 1, 3, 5.
 */
const options: JsonMap[] = [
  { id: 1, name: 'Audi' },
  { id: 2, name: 'Lada', popular: true },
  { id: 3, name: 'Land Rover' },
  { id: 4, name: 'Toyota', popular: true },
  { id: 5, name: 'Volvo' },
];

describe('pickerRows', () => {
  it.each([
    ['no search: popular first, each group in the given order', '', [2, 4, 1, 3, 5]],
    ['any case, popular still first', 'LA', [2, 3]],
    ['spaces count as typed', 'land ', [3]],
    ['a leading space matches only inside a name', ' r', [3]],
    ['nothing matches', 'ё', []],
  ])('%s', (_, search, ids) => {
    expect(pickerRows(options, search).map((o) => o.id)).toEqual(ids);
  });
});

describe('the option picker', () => {
  async function open(chosen: number[]) {
    renderWithProviders(<Text>sheet below</Text>);
    let answer!: Promise<number[] | undefined>;
    await act(async () => {
      answer = pickOptions('Марка', options, chosen);
    });
    // The promise travels inside an object because an async function that returned it bare would
    // wait for it, and `open` would not finish before the sheet closed.
    return { answer };
  }
  const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  const search = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('option-search'), text));
  const checked = (id: number) =>
    screen.getByTestId(`option-${id}`).props.accessibilityState.checked as boolean;

  it('shows the chosen rows ticked and answers them unchanged at once', async () => {
    const { answer } = await open([4, 1]);
    expect(screen.getByTestId('option-search').props.placeholder).toBe('Марка');
    expect([1, 2, 3, 4, 5].map(checked)).toEqual([true, false, false, true, false]);
    await tap('option-done');
    // The ids come back in the order given, 4 before 1, not in row order, since a Set keeps
    // insertion order.
    await expect(answer).resolves.toEqual([4, 1]);
  });

  it('keeps ids that the search hides, and answers them with the new ones', async () => {
    const { answer } = await open([1]);
    await search('toy');
    // The digits in the pattern keep `option-picker`, `option-search` and `option-done` out of the
    // count.
    expect(within(screen.getByTestId('option-picker')).getAllByTestId(/^option-\d+$/)).toHaveLength(1);
    await tap('option-4');
    await search('');
    expect(checked(1)).toBe(true);
    await tap('option-done');
    await expect(answer).resolves.toEqual([1, 4]);
  });

  it('answers an empty list once everything is unticked', async () => {
    const { answer } = await open([2]);
    await tap('option-2');
    await tap('option-done');
    // An empty list is a real answer, "nothing ticked", and differs from the undefined of a
    // dismissed sheet.
    await expect(answer).resolves.toEqual([]);
  });

  it('with a search that matches nothing shows no rows and still answers the choice', async () => {
    const { answer } = await open([5]);
    await search('zzz');
    expect(screen.queryAllByTestId(/^option-\d+$/)).toHaveLength(0);
    await tap('option-done');
    await expect(answer).resolves.toEqual([5]);
  });

  it('answers nothing when dismissed', async () => {
    const { answer } = await open([5]);
    await tap('option-1');
    await tap('layer-backdrop');
    await expect(answer).resolves.toBeUndefined();
  });
});
