import { ApiError } from '../../api/res';
import { errText } from '../../core/err_text';
import { jmap, jstr } from '../../core/state/json';

/** A refused save as the form shows it: one message per field, and the box at the top. */
export type Refusal = { errors: Record<string, string>; general: string };

/** One field's message: the first of a list, else the value as text; "" for none. */
function messageOf(value: unknown): string {
  if (Array.isArray(value)) return value.length > 0 ? jstr(value[0]) : '';
  return jstr(value);
}

/**
 * Reads a failed save. The service's `errors` map each field key to a message
 * or a list of them (the first is shown); the top box holds the message, then
 * every field's message on its own line.
 */
export function readRefusal(error: unknown): Refusal {
  if (!(error instanceof ApiError)) return { errors: {}, general: errText(error) };
  const errors: Record<string, string> = {};
  for (const [key, value] of Object.entries(jmap(error.body?.errors))) {
    const message = messageOf(value);
    if (message !== '') errors[key] = message;
  }
  const messages = Object.values(errors);
  return { errors, general: [error.message, ...messages].join('\n') };
}
