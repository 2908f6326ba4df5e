import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppState } from '../../core/state/app_state';
import { fakeHaptics } from '../../platform/haptics.fake';
import { withStandIn } from '../../test/stand_in';
import { renderWithProviders } from '../../ui/test_utils';
import { WheelScreen } from './wheel_screen';

// The prize wheel against the stand-in: what a guest, a user who may spin and
// one who has spun see; a spin to the stand-in's slot; a refused spin.
// Reanimated runs its timing on the test's clock here, which the test moves.
const s = withStandIn({ alsoReal: [] });

// The app state is a single shared object and the haptics fake keeps a list, so both are cleared
// before each test.
beforeEach(() => {
  AppState.i.config = {};
  fakeHaptics.reset();
});
afterEach(s.settleLoads);

/**
 * 5000 ms is just past the spin's 4800, so the turn is over in one step.
 */
const turnTheWheel = () => act(() => jest.advanceTimersByTime(5000));

it('asks a guest to sign in and loads once signed in', async () => {
  renderWithProviders(<WheelScreen />);
  expect(screen.getByText('Войти или зарегистрироваться')).toBeTruthy();
  fireEvent.press(screen.getByText('Войти или зарегистрироваться'));
  fireEvent.changeText(await screen.findByTestId('auth-phone'), '+79990000001');
  fireEvent.changeText(screen.getByTestId('auth-password'), 'secret1');
  fireEvent.press(screen.getByTestId('auth-submit'));
  expect(await screen.findByText('Крутить!')).toBeTruthy();
});

it('spins to the slot the service picked and shows the prize, then the next try tomorrow', async () => {
  s.world.community.nextSlot = 2;
  await s.signIn(1);
  renderWithProviders(<WheelScreen />);
  fireEvent.press(await screen.findByText('Крутить!'));
  expect(await screen.findByTestId('wheel-spin-busy')).toBeTruthy();
  // Gives the service's answer time to arrive and the turn to start; moving the clock earlier
  // would leave the wheel still turning.
  await act(() => new Promise<void>((r) => setTimeout(r, 300)));
  await turnTheWheel();
  const prize = await screen.findByTestId('wheel-prize');
  expect(within(prize).getByText('100 бонусов')).toBeTruthy();
  expect(within(prize).getByText('Приз уже в ваших подарках')).toBeTruthy();
  // The order matters: medium as the turn starts, heavy once the wheel rests.
  expect(fakeHaptics.given()).toEqual(['medium', 'heavy']);
  // This and the gift below come from the bonus record, which the model loads again after the
  // prize is shown.
  expect(await screen.findByText('Следующая попытка завтра')).toBeTruthy();
  expect(within(screen.getByTestId('wheel-gifts')).getByText('100 бонусов')).toBeTruthy();
});

it('offers no spin to a user who has spun today', async () => {
  s.world.community.spun.add(1);
  await s.signIn(1);
  renderWithProviders(<WheelScreen />);
  expect(await screen.findByText('Следующая попытка завтра')).toBeTruthy();
  expect(screen.getByTestId('wheel-spin')).toBeDisabled();
});

it('shows the switched-off view without a wheel', async () => {
  // Here `enabled` is the number 1 and there are no prizes; the screen takes such a wheel as
  // switched off.
  s.controls.add({ method: 'GET', path: 'bonus', status: 200, json: { data: { wheel: { enabled: 1 } } } });
  await s.signIn(1);
  renderWithProviders(<WheelScreen />);
  expect(await screen.findByText('Колесо сейчас выключено')).toBeTruthy();
  expect(screen.queryByTestId('wheel')).toBeNull();
});

it('tells why a spin was refused and stays still', async () => {
  s.controls.add({
    method: 'POST',
    path: 'bonus/spin',
    status: 422,
    json: { error: 'already_spun', message: 'Сегодня вы уже крутили колесо', errors: {} },
  });
  await s.signIn(1);
  renderWithProviders(<WheelScreen />);
  fireEvent.press(await screen.findByText('Крутить!'));
  expect(await screen.findByText('Сегодня вы уже крутили колесо')).toBeTruthy();
  // The button comes back because the model clears `spinning` whichever way the spin ends.
  await waitFor(() => expect(screen.getByText('Крутить!')).toBeEnabled());
  expect(screen.queryByTestId('wheel-prize')).toBeNull();
  // Both haptics come after an accepted answer, so an empty list shows that the turn never began.
  expect(fakeHaptics.given()).toEqual([]);
});

it('retries a failed first load', async () => {
  s.controls.add({ method: 'GET', path: 'bonus', status: 500, times: 1 });
  await s.signIn(1);
  renderWithProviders(<WheelScreen />);
  fireEvent.press(await screen.findByText('Повторить'));
  expect(await screen.findByText('Крутить!')).toBeTruthy();
});
