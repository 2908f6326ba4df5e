import type { RefObject } from 'react';

import type { JsonMap } from '../../core/state/json';

/**
 * Reviews the user `userId` for the deal over `ad`: answers whether a review
 * was sent. Reviews are not part of this build yet, so none is sent.
 */
export async function writeReview(
  _shown: RefObject<boolean>,
  _userId: number,
  _ad: JsonMap,
): Promise<boolean> {
  return false;
}
