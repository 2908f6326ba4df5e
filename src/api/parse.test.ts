/*
 * Feeds `parseAnswer` a status and a body text and checks both outcomes: a returned `Res`, or a
 * thrown `ApiError` with its status, code, message and body.
 */
import { parseAnswer } from './parse';
import { ApiError, type Res } from './res';

/**
 * Returns the thrown `ApiError` so its fields can be compared. Any other exception is passed on,
 * and a successful parse is itself an error, so neither can pass for a refusal.
 */
function failure(status: number, text: string): ApiError {
  try {
    parseAnswer(status, text);
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('no failure');
}

describe('reading an answer', () => {
  it.each<[string, number, string, Partial<Res>]>([
    ['data and meta', 200, '{"data":{"id":1},"meta":{"page":2}}', { data: { id: 1 }, meta: { page: 2 } }],
    ['no meta', 201, '{"data":[1]}', { data: [1], meta: {} }],
    ['an empty 204', 204, '', { data: undefined, meta: {} }],
  ])('a success with %s', (_, status, text, want) => {
    const res = parseAnswer(status, text);
    expect(res.data).toEqual(want.data);
    expect(res.meta).toEqual(want.meta);
  });

  // The last column tells two kinds of failure apart. JSON that was read leaves a body, {} when it
  // was empty or no object, while `badAnswer` leaves it undefined. That is why the 200 list has {}
  // but the 200 with a list as `meta` has none. For `badAnswer` the message also changes at status
  // 500.
  it.each([
    ['a 200 JSON list', 200, '[1,2]', 'error', 'Ошибка 200', {}],
    [
      'a refusal with its code and message',
      402,
      '{"error":"insufficient_funds","message":"Мало денег"}',
      'insufficient_funds',
      'Мало денег',
      { error: 'insufficient_funds', message: 'Мало денег' },
    ],
    [
      'a refusal without a message',
      402,
      '{"error":"insufficient_funds"}',
      'insufficient_funds',
      'Ошибка 402',
      { error: 'insufficient_funds' },
    ],
    ['an empty 500', 500, '', 'error', 'Ошибка 500', {}],
    [
      'an HTML 502',
      502,
      '<html>Bad gateway</html>',
      'bad_answer',
      'На сервере ошибка. Попробуйте позже.',
      undefined,
    ],
    [
      'an HTML 404',
      404,
      '<html>Not found</html>',
      'bad_answer',
      'Неожиданный ответ сервера (404).',
      undefined,
    ],
    [
      'a meta that is no object',
      200,
      '{"data":1,"meta":[1]}',
      'bad_answer',
      'Неожиданный ответ сервера (200).',
      undefined,
    ],
  ])('%s is a failure', (_, status, text, code, message, body) => {
    const e = failure(status, text);
    expect(e).toMatchObject({ status, code, message });
    expect(e.body).toEqual(body);
  });
});
