import type { Json } from '../core/state/json';

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/**
 * A real number for the service: queries and JSON bodies write it from its
 * decimal text with at least one decimal (1500 as 1500.0, 1000.50 as
 * 1000.5), which a plain number cannot say and a float could round. Integers
 * stay plain numbers.
 */
export class Real {
  /** The decimal text as it goes out. */
  readonly text: string;

  /** `decimal`: "1500", "-2.30"; anything else is a fault of the caller. */
  constructor(decimal: string) {
    if (!DECIMAL_TEXT.test(decimal)) throw new RangeError(`not a decimal: ${decimal}`);
    const [whole, fraction = ''] = decimal.split('.');
    this.text = `${whole}.${fraction.replace(/0+$/, '') || '0'}`;
  }
}

/** A value of a JSON request body: JSON, with reals marked. */
export type BodyValue = Json | Real | BodyValue[] | { [k: string]: BodyValue | undefined };

/** The JSON text of a body; members left undefined are not written, reals go as their decimal text. */
export function bodyText(value: BodyValue | undefined): string {
  if (value instanceof Real) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => bodyText(v)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${bodyText(v)}`).join(',')}}`;
  }
  // As JSON.stringify has it: a non-finite number is null.
  return JSON.stringify(value) ?? 'null';
}
