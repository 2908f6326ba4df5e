/*
 * Drives MapPoints with fake timers and a scripted service, so a test decides when a pause ends
 * and in which order requests are answered. Each test gets a fresh instance connected through
 * open(), whose outlets collect into `applied` and `errors`. A test either calls moved() to go
 * through the timer or load() to send a request at once, settles that request by its index in
 * `service.calls`, and awaits flush() before it checks the state.
 */
import type { Query } from '../../api/api';
import { ApiError, Res } from '../../api/res';
import type { JsonMap } from '../../core/state/json';
import { MapPoints, SETTLE_MS } from './points';

/** A scripted service: each request waits until the test answers it. */
function scripted() {
  const calls: { q: Query; answer(list: JsonMap[]): void; fail(e: unknown): void }[] = [];
  // The executor of a promise runs at once, so a request is in `calls` as soon as load() has been
  // called, without awaiting anything.
  const get = (_: string, q: Query) =>
    new Promise<Res>((resolve, reject) => {
      calls.push({ q, answer: (list) => resolve(new Res(list)), fail: reject });
    });
  return { calls, get };
}

const box = (west: number) => ({ south: 55, west, north: 56, east: west + 1, zoom: 10 });
/**
 * Promise callbacks are not run by advancing the fake timers; these turns of the microtask queue
 * let load() resume after its answer.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

let service: ReturnType<typeof scripted>;
let points: MapPoints;
let applied: (readonly JsonMap[])[];
let errors: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  service = scripted();
  // `sort` is here to be dropped: the query expected below keeps `cat` and has no order.
  points = new MapPoints({ filters: { cat: 7, sort: 'cheap' }, get: service.get });
  applied = [];
  errors = [];
  points.open({ onPoints: (list) => applied.push(list), onError: (e) => errors.push(e) });
});
afterEach(() => jest.useRealTimers());

describe('loading by area', () => {
  it('loads once per pause, for the area of the last move', () => {
    points.moved(box(37));
    jest.advanceTimersByTime(200);
    points.moved(box(38));
    jest.advanceTimersByTime(200);
    points.moved(box(39));
    // By now 749 ms have passed since the first move, more than twice SETTLE_MS, so zero calls
    // shows that each move restarts the timer.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(service.calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(service.calls.map((c) => c.q)).toEqual([{ cat: 7, bbox: '55.0,39.0,56.0,40.0', zoom: 10 }]);
  });

  it('loads again after each pause', () => {
    points.moved(box(37));
    jest.advanceTimersByTime(SETTLE_MS);
    points.moved(box(38));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(service.calls).toHaveLength(2);
  });

  it('applies an answer, marks the load, and hands the points on', async () => {
    void points.load(box(37));
    expect(points.loading).toBe(true);
    service.calls[0].answer([{ id: 1 }]);
    await flush();
    expect(points.points).toEqual([{ id: 1 }]);
    expect(points.loading).toBe(false);
    expect(applied).toEqual([[{ id: 1 }]]);
  });

  it('drops a slow answer that a newer request overtook, and keeps the mark until the newer ends', async () => {
    void points.load(box(37));
    void points.load(box(38));
    // This answer belongs to request 1 while the counter stands at 2, so load() returns before it
    // touches the points or the mark.
    service.calls[0].answer([{ id: 1 }]);
    await flush();
    expect(points.points).toEqual([]);
    expect(points.loading).toBe(true);
    service.calls[1].answer([{ id: 2 }]);
    await flush();
    expect(points.points).toEqual([{ id: 2 }]);
    expect(points.loading).toBe(false);
    expect(applied).toEqual([[{ id: 2 }]]);
  });

  it('shows the failure of the latest request and keeps the points', async () => {
    void points.load(box(37));
    service.calls[0].answer([{ id: 1 }]);
    await flush();
    const failure = new ApiError(502, 'error', 'Ошибка 502');
    void points.load(box(38));
    service.calls[1].fail(failure);
    await flush();
    expect(errors).toEqual([failure]);
    expect(points.points).toEqual([{ id: 1 }]);
    expect(points.loading).toBe(false);
  });

  it('drops the failure of an overtaken request', async () => {
    void points.load(box(37));
    void points.load(box(38));
    service.calls[0].fail(new ApiError(0, 'offline', 'Нет сети'));
    await flush();
    expect(errors).toEqual([]);
    expect(points.loading).toBe(true);
  });

  it('does nothing once the screen closed', async () => {
    // One request is in flight and one timer is pending when dispose() runs, so both ways to a
    // late change are covered.
    void points.load(box(37));
    points.moved(box(38));
    points.dispose();
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(service.calls).toHaveLength(1);
    service.calls[0].answer([{ id: 1 }]);
    await flush();
    expect(points.points).toEqual([]);
    expect(applied).toEqual([]);
  });
});

describe('selection', () => {
  it('survives a reload without its point', async () => {
    const chosen = { id: 5, n: 1, title: 'Диван' };
    points.select(chosen);
    void points.load(box(37));
    service.calls[0].answer([{ id: 6, n: 1, title: 'Стол' }]);
    await flush();
    // toBe asks for the very same object: the reload must not replace or copy the selection.
    expect(points.selected).toBe(chosen);
    points.select(null);
    expect(points.selected).toBeNull();
  });
});
