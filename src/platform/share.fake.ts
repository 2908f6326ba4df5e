import type { ShareOutcome, Sharing } from './share';

const shared: string[] = [];
let outcome: ShareOutcome | 'fail' = 'shared';

/** Test double of the share sheet: it records every text handed to it. */
export const shareImpl = {
  async shareText(text) {
    if (outcome === 'fail') throw new Error('nothing takes the text');
    shared.push(text);
    return outcome;
  },
} satisfies Sharing;

/** Controls for tests: what was shared, and how the next shares end. */
export const fakeSharing = {
  reset() {
    shared.length = 0;
    outcome = 'shared';
  },
  shared: (): readonly string[] => [...shared],
  setOutcome(next: ShareOutcome | 'fail') {
    outcome = next;
  },
};
