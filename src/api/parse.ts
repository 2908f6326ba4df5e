import { isJsonMap, jstr, type Json } from '../core/state/json';
import { ApiError, Res } from './res';

// The client's own failure texts: fixed, never replaced by the service's texts.
export const TIMEOUT_TEXT = 'Сервер долго не отвечает. Проверьте интернет и попробуйте ещё раз.';
export const OFFLINE_TEXT = 'Нет соединения с интернетом.';

/** An answer that is not JSON (or not valid in its charset). */
export function badAnswer(status: number): ApiError {
  const message =
    status < 500 ? `Неожиданный ответ сервера (${status}).` : 'На сервере ошибка. Попробуйте позже.';
  return new ApiError(status, 'bad_answer', message);
}

/**
 * Turns an answer into a `Res`, or throws: a 2xx JSON object is a success;
 * anything else is a refusal carrying the service's `error` and `message`.
 */
export function parseAnswer(status: number, text: string): Res {
  let decoded: Json;
  try {
    decoded = text === '' ? {} : (JSON.parse(text) as Json);
  } catch {
    throw badAnswer(status);
  }
  if (status >= 200 && status <= 299 && isJsonMap(decoded)) {
    const meta = decoded.meta;
    // A `meta` of another kind is not a valid envelope.
    if (meta !== undefined && meta !== null && !isJsonMap(meta)) throw badAnswer(status);
    return new Res(decoded.data, meta ?? {});
  }
  const body = isJsonMap(decoded) ? decoded : {};
  const code = body.error === undefined || body.error === null ? 'error' : jstr(body.error);
  const message =
    body.message === undefined || body.message === null ? `Ошибка ${status}` : jstr(body.message);
  throw new ApiError(status, code, message, body);
}
