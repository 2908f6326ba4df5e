/*
 * Drives WheelModel without a screen, through ports that record what they are asked to do. Each
 * test starts a spin, flushes promises so that the scripted answer arrives, and then settles the
 * recorded turn by hand, which separates what happens before the wheel stops from what happens
 * after. The last cases check the title that the prize card derives from an answer.
 */
import { ApiError } from '../../api/res';
import type { Json } from '../../core/state/json';
import { scriptedApi } from '../../test/scripted_api';
import { WheelModel } from './wheel_model';
import { prizeTitle } from './wheel_screen';

// One spin of the prize wheel over a scripted service and a wheel that turns
// when the test says: the angles it is given, the haptics, what shows after.

const PI = Math.PI;
/**
 * Eight prizes make each slice PI / 4 wide, so the middle of a slice lies PI / 8 past its start.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({ label: `Приз ${i}` }));
const bonus = (canSpin = true): Json => ({ wheel: { enabled: true, can_spin: canSpin, prizes } });

/**
 * The model starts with can_spin true while the service answers GET with false, so a changed value
 * proves that the record was loaded again.
 */
function wheel(spin: () => { data: Json } | { error: unknown }) {
  const service = scriptedApi((call) => (call.path === 'bonus' ? { data: bonus(false) } : spin()));
  const turns: { from: number; to: number; done: () => void }[] = [];
  const given: string[] = [];
  const toast = jest.fn();
  const loadMe = jest.fn();
  const model = new WheelModel({
    api: service.api,
    // The promise stays pending until a test calls done, which stands for the wheel coming to
    // rest.
    turn: (from, to) => new Promise<void>((done) => turns.push({ from, to, done })),
    haptics: { medium: () => given.push('medium'), heavy: () => given.push('heavy') },
    loadMe,
    toast,
  });
  // Set directly and not through load, so the only GET counted later is the one made after a spin.
  model.data = { wheel: { enabled: true, can_spin: true, prizes } };
  return { model, service, turns, given, toast, loadMe };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the scripted answers have
 * been handled by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

it('turns to the won slot with a medium tap, then lands with a heavy one and shows the prize', async () => {
  const w = wheel(() => ({ data: { slot: 0, label: '', message: 'Поздравляем' } }));
  const spinning = w.model.spin();
  expect(w.model.spinning).toBe(true);
  await flush();
  // Slot 0 ends at minus half a slice, -PI / 8, less seven whole turns of 2 * PI each.
  expect(w.turns).toEqual([{ from: 0, to: -PI / 8 - 14 * PI, done: expect.any(Function) }]);
  expect(w.given).toEqual(['medium']);
  expect(w.model.won).toBeNull();
  // A second press while it turns does nothing.
  await w.model.spin();
  expect(w.service.to('POST', 'bonus/spin')).toHaveLength(1);
  w.turns[0].done();
  await spinning;
  expect(w.given).toEqual(['medium', 'heavy']);
  expect(w.model.won).toEqual({ slot: 0, label: '', message: 'Поздравляем' });
  expect(w.model.spinning).toBe(false);
  // The spin doesn't wait for its reload, so the answer needs another flush.
  await flush();
  // The record is asked for again, and the user record follows the prize.
  expect(w.service.to('GET', 'bonus')).toHaveLength(1);
  expect(w.model.wheel.can_spin).toBe(false);
  expect(w.loadMe).toHaveBeenCalledTimes(1);
});

it('starts the next spin where the last one rests', async () => {
  const w = wheel(() => ({ data: { slot: 0 } }));
  const first = w.model.spin();
  await flush();
  w.turns[0].done();
  await first;
  const second = w.model.spin();
  await flush();
  // The first spin rests at -PI / 8 - 14 * PI; reduced to one turn, that is 2 * PI - PI / 8.
  expect(w.turns[1].from).toBeCloseTo(2 * PI - PI / 8, 9);
  w.turns[1].done();
  await second;
});

it('leaves the wheel still and the button free after a refused spin', async () => {
  const w = wheel(() => ({ error: new ApiError(422, 'already_spun', 'Сегодня вы уже крутили колесо') }));
  await w.model.spin();
  // The refusal arrives before any angle is worked out, so there is no turn, no haptic and no new
  // resting angle.
  expect(w.turns).toEqual([]);
  expect(w.given).toEqual([]);
  expect(w.toast).toHaveBeenCalledWith('Сегодня вы уже крутили колесо');
  expect(w.model.spinning).toBe(false);
  expect(w.model.won).toBeNull();
  expect(w.model.rest).toBe(0);
});

it('shows nothing once the screen has gone', async () => {
  const w = wheel(() => ({ data: { slot: 3 } }));
  const spinning = w.model.spin();
  await flush();
  // The screen goes in the middle of the turn: the medium tap has already been given, but nothing
  // may follow it.
  w.model.dispose();
  w.turns[0].done();
  await spinning;
  expect(w.given).toEqual(['medium']);
  expect(w.model.won).toBeNull();
  expect(w.loadMe).not.toHaveBeenCalled();
});

it.each([
  [{ label: '' }, 'Ваш приз'],
  [{}, 'Ваш приз'],
  [{ label: 'VIP на сутки' }, 'VIP на сутки'],
])('names the prize of %j "%s"', (won, title) => {
  expect(prizeTitle(won)).toBe(title);
});
