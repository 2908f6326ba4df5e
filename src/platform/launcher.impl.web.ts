import type { Launcher } from './launcher';

export const launcherImpl = {
  async open(url) {
    // Sites get a tab of their own; "mailto:" and the like go to the browser's handler in place.
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
} satisfies Launcher;
