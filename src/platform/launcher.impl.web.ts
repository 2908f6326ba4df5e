import { windowScheme } from './launch_rules';
import type { Launcher } from './launcher';

export const launcherImpl = {
  async open(url) {
    windowScheme(url);
    // Every address gets a window of its own with no handle on this page: handed to
    // location, a scheme the browser runs itself would replace the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Launcher;
