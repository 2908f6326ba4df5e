/*
 * Ignores the title and language, so callers need no platform check.
 */
import type { AppWindow } from './app_window';

export const appWindowImpl = {
  describe: () => {},
} satisfies AppWindow;
