import { Calls } from './calls';

// The incoming-call watch: its gates, its rhythm and that a new watch replaces the old.
describe('the incoming-call watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('looks every 3 seconds while on, and stops when told', () => {
    const calls = new Calls(() => true);
    const check = jest.spyOn(calls, 'checkIncoming');
    calls.watchIncoming(true);
    jest.advanceTimersByTime(9000);
    expect(check).toHaveBeenCalledTimes(3);
    calls.watchIncoming(false);
    jest.advanceTimersByTime(9000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(calls.watching).toBe(false);
  });

  it('does not start while the configuration offers no calls', () => {
    const calls = new Calls(() => false);
    calls.watchIncoming(true);
    expect(calls.watching).toBe(false);
  });

  it('runs one watch however often it is started', () => {
    const calls = new Calls(() => true);
    const check = jest.spyOn(calls, 'checkIncoming');
    calls.watchIncoming(true);
    jest.advanceTimersByTime(2000);
    calls.watchIncoming(true);
    jest.advanceTimersByTime(3000);
    expect(check).toHaveBeenCalledTimes(1);
    calls.watchIncoming(false);
  });

  it('tells its listeners after the next frame', () => {
    const calls = new Calls(() => true);
    const heard = jest.fn();
    calls.subscribe(heard);
    calls.update({ phase: 'talking' });
    expect(heard).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
