import { act, screen } from '@testing-library/react-native';

import { Calls } from '../core/calls';
import { renderWithProviders } from '../ui/test_utils';
import { Txt } from '../ui/widgets';
import { wireCallPorts } from './call_ports';

// The engine reaches its screen only through the port the root wires at start.
it('opens the call screen on the app stack once wired, and nowhere before', async () => {
  renderWithProviders(<Txt>Главная</Txt>);
  await screen.findByText('Главная');
  act(() => Calls.i.reopen());
  expect(screen.queryByTestId('call-screen')).toBeNull();
  wireCallPorts();
  act(() => Calls.i.reopen());
  expect(await screen.findByTestId('call-screen')).toBeTruthy();
});
