/*
 * Checks what OptionRow tells screen readers, when it accepts taps and which text it draws. The
 * rows are rendered alone, without the app's providers, and read back through their accessibility
 * state, presses and visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIcons } from './icon';
import { OptionRow } from './option_row';

// Icons draw at once instead of updating after a test has ended.
beforeAll(() => loadIcons());

describe('OptionRow', () => {
  // A "check" row reports its state as selected, a "checkbox" row as checked. The match is partial
  // because the row also reports busy.
  it.each<[string, 'check' | 'checkbox', boolean, object]>([
    ['a chosen option', 'check', true, { selected: true }],
    ['another option', 'check', false, { selected: false }],
    ['a ticked box', 'checkbox', true, { checked: true }],
    ['an empty box', 'checkbox', false, { checked: false }],
  ])('tells screen readers about %s', (_, end, checked, state) => {
    render(<OptionRow testID="row" label="Москва" end={end} checked={checked} onPress={jest.fn()} />);
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject(state);
  });

  it('takes no taps while its action is busy, and one once it is not', () => {
    const onPress = jest.fn();
    const { rerender } = render(<OptionRow testID="row" label="Сохранить" busy onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('row')).toBeBusy();
    rerender(<OptionRow testID="row" label="Сохранить" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no detail line for an empty detail', () => {
    render(<OptionRow label="Химки" detail="" />);
    // Icons are text elements too, so this row has neither an icon nor an end mark, which leaves
    // the label as the one match.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
