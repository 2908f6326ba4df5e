/*
 * Renders the wheel for nine, two and no prizes and reads the shapes' props from the drawing fake,
 * so colours and sizes are checked without real pixels.
 */
import { screen } from '@testing-library/react-native';

import { C } from '../../ui/theme';
import { renderWithProviders } from '../../ui/test_utils';
import { WheelPainter } from './wheel_painter';

// The painted wheel, through the drawing fake that keeps what it was told to draw.

// How a long label is cut is the browser's to show: e2e/wheel.e2e.ts.
it('draws a slice and a label per prize, the ninth in the primary colour', () => {
  // Nine is one more than the palette's eight colours: slice 8 takes colour 8 % 8 = 0, the primary
  // again.
  const prizes = Array.from({ length: 9 }, (_, i) => ({ label: `Приз ${i}` }));
  renderWithProviders(<WheelPainter prizes={prizes} size={320} />);
  expect(screen.getAllByTestId(/^wheel-slice-/)).toHaveLength(9);
  expect(screen.getByTestId('wheel-slice-8').props.fill).toBe(C.primary);
  expect(screen.getByTestId('wheel-slice-0').props.fill).toBe(C.primary);
  expect(screen.getByTestId('wheel-label-4')).toHaveTextContent('Приз 4');
});

it('puts the white ring on the rim and the hub at 0.14 of the radius', () => {
  renderWithProviders(<WheelPainter prizes={[{ label: 'Приз' }, { label: 'Ещё' }]} size={320} />);
  expect(screen.getByTestId('wheel-ring').props).toMatchObject({ r: 160, stroke: '#FFFFFF' });
  // A side of 320 gives a radius of 160, so the hub's is 22.4.
  expect(screen.getByTestId('wheel-hub').props).toMatchObject({ r: 0.14 * 160, fill: '#FFFFFF' });
});

it('draws one unlabelled slice without prizes', () => {
  renderWithProviders(<WheelPainter prizes={[]} size={320} />);
  // The slice count is kept at 1 or more, so an empty list still draws a full circle, while labels
  // follow the prizes themselves.
  expect(screen.getAllByTestId(/^wheel-slice-/)).toHaveLength(1);
  expect(screen.queryByTestId(/^wheel-label-/)).toBeNull();
});
