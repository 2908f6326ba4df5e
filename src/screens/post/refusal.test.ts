/*
 * Checks how `readRefusal` splits a failed save into messages per field and the text of the top
 * box, including malformed `errors` and failures that are not an `ApiError`.
 */
import { ApiError } from '../../api/res';
import { readRefusal } from './refusal';

/**
 * Without an argument the body has no `errors` key at all. The cast lets cases pass shapes the
 * type forbids, such as an array.
 */
const refusal = (errors?: unknown) =>
  new ApiError(422, 'validation', 'msg', errors === undefined ? {} : ({ errors } as never));

describe('readRefusal', () => {
  it('puts the first message of each field under its key and all of them after the message', () => {
    const r = readRefusal(refusal({ title: ['a', 'b'], 'f.brand': 'c' }));
    expect(r.errors).toEqual({ title: 'a', 'f.brand': 'c' });
    expect(r.general).toBe('msg\na\nc');
    expect([...Object.values(r.errors), ...r.general.split('\n')]).not.toContain('b');
  });

  it.each([
    ['no errors object', undefined],
    ['an empty one', {}],
    ['one that is no object', ['x']],
    ['only empty entries', { title: [], price: '' }],
  ])('shows the message alone for %s', (_, errors) => {
    // Empty entries must add neither a key nor a blank line after the message.
    expect(readRefusal(refusal(errors))).toEqual({ errors: {}, general: 'msg' });
  });

  it('shows the generic text for a failure that is no refusal of the service', () => {
    expect(readRefusal(new TypeError('boom'))).toEqual({
      errors: {},
      general: 'Что-то пошло не так. Попробуйте ещё раз.',
    });
  });
});
