/*
 * Shares text through the browser's share sheet where there is one. A dismissed sheet ends the
 * share, a missing or refusing one leads to the clipboard, and a clipboard failure rejects.
 */
import { clipboard } from './clipboard';
import type { Sharing } from './share';

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export const shareImpl = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // Refused (no user gesture, a policy): the clipboard still takes it.
      }
    }
    await clipboard.setText(text);
    return 'copied';
  },
} satisfies Sharing;
