import { isJsonMap, jstr, type Json, type JsonMap } from '../core/state/json';

/** A successful answer: the envelope's `data` and `meta`. */
export class Res {
  constructor(
    readonly data: Json | undefined,
    readonly meta: JsonMap = {},
  ) {}

  /** The JSON objects of a list `data`; [] when there is none. A non-list `data` is a failure. */
  get list(): JsonMap[] {
    if (this.data === undefined || this.data === null) return [];
    if (!Array.isArray(this.data)) throw new TypeError('The answer holds no list');
    return this.data.filter(isJsonMap);
  }

  /** The object `data`; {} when there is none. A non-object `data` is a failure. */
  get map(): JsonMap {
    if (this.data === undefined || this.data === null) return {};
    if (!isJsonMap(this.data)) throw new TypeError('The answer holds no object');
    return this.data;
  }
}

/**
 * A failed request, or a local check that should show like the service's
 * refusals. `status` is 0 when no answer came; `body` is absent for transport
 * failures and answers that were not JSON.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly body?: JsonMap,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** What to show the user: the first message of the first invalid field, else `message`. */
  get text(): string {
    const errors = this.body?.errors;
    if (isJsonMap(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return jstr(first[0]);
    }
    return this.message;
  }

  override toString(): string {
    return this.text;
  }
}
