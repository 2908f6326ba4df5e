import type { Browser } from './browser';

export const browserImpl = {
  async open(url) {
    // The new tab gets no handle on this page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Browser;
