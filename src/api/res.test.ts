/*
 * Covers how `Res` reads its data as a list or an object, and which text an `ApiError` shows.
 */
import { ApiError, Res } from './res';

describe('Res', () => {
  it('reads an absent data as an empty list or object', () => {
    expect(new Res(undefined).list).toEqual([]);
    expect(new Res(undefined).map).toEqual({});
    expect(new Res(null).list).toEqual([]);
  });

  it('keeps only the objects of a list', () => {
    expect(new Res([{ id: 1 }, 2, 'x', { id: 3 }]).list).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // The constructor accepts data of either kind; the mismatch shows only when a getter is read, so
  // the reads sit inside the functions given to `expect`.
  it('fails when the data is of the other kind', () => {
    expect(() => new Res({ id: 1 }).list).toThrow();
    expect(() => new Res([{ id: 1 }]).map).toThrow();
    expect(() => new Res(5).map).toThrow();
  });
});

describe('ApiError.text', () => {
  // Only the first field is looked at. With `phone: []` the text falls back to the message and
  // does not go on to `name`.
  it.each([
    [
      'the first message of the first field',
      { errors: { phone: ['Неверный номер', 'Ещё'], name: ['x'] } },
      'Неверный номер',
    ],
    ['message when errors is empty', { errors: {} }, 'Общая ошибка'],
    ['message when errors is absent', {}, 'Общая ошибка'],
    [
      'message when the first field holds a single text',
      { errors: { phone: 'Неверный номер' } },
      'Общая ошибка',
    ],
    [
      'message when the first field holds an empty list',
      { errors: { phone: [], name: ['x'] } },
      'Общая ошибка',
    ],
    ['message without a body', undefined, 'Общая ошибка'],
  ])('gives %s', (_, body, want) => {
    const e = new ApiError(422, 'validation', 'Общая ошибка', body);
    expect(e.text).toBe(want);
    // `toString` is overridden, so the usual "ApiError: " prefix is absent.
    expect(String(e)).toBe(want);
  });
});
