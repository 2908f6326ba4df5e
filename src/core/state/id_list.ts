import type { Res } from '../../api/res';
import { jint } from './json';

/** The positive ids of a list answer; none for no `data`, null for an answer that is no list. */
export function idsOf(res: Res): number[] | null {
  if (res.data === undefined) return [];
  if (!Array.isArray(res.data)) return null;
  return res.data.map(jint).filter((id) => id > 0);
}
