/*
 * Checks the drop-down from the outside: what its closed field shows, and what happens when its
 * sheet is opened and then used or dismissed. Field wraps DropDown and plays the part of a form,
 * storing each pick and reporting it to a mock. The sheet opens asynchronously, so the tests wait
 * for it before touching its rows or backdrop.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../test_utils';
import { DropDown } from './drop_down';

const OPTIONS = [
  { value: '64', label: '64 ГБ' },
  { value: '128', label: '128 ГБ' },
];

/**
 * DropDown keeps no choice of its own, so without this state the field would go on showing the old
 * label after a pick.
 */
function Field({ initial, onChange }: { initial: string | null; onChange: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DropDown
      testID="memory"
      options={OPTIONS}
      value={value}
      hint="Выберите значение"
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe('DropDown', () => {
  it.each([
    ['a value among the options', '128', '128 ГБ'],
    ['a value that no option holds', '512', 'Выберите значение'],
    ['no value', null, 'Выберите значение'],
  ])('shows %s as its label or the hint', (_, value, text) => {
    renderWithProviders(<Field initial={value} onChange={jest.fn()} />);
    expect(within(screen.getByTestId('memory')).getByText(text)).toBeTruthy();
  });

  it('opens a sheet of the options with the chosen one ticked, and takes the one tapped', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Field initial="128" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('memory'));
    expect(await screen.findByTestId('drop-down-sheet')).toBeTruthy();
    // Row ids count from 0 in the order of OPTIONS: 1 is the initial "128", 0 is "64".
    expect(screen.getByTestId('drop-down-option-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('drop-down-option-0'));
    expect(await screen.findByText('64 ГБ')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('64');
    expect(screen.queryByTestId('drop-down-sheet')).toBeNull();
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const onChange = jest.fn();
    renderWithProviders(<Field initial={null} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('memory'));
    // Closing without a pick must not be reported as choosing null.
    fireEvent.press(await screen.findByTestId('layer-backdrop'));
    expect(screen.queryByTestId('drop-down-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
