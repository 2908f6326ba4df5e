/*
 * Writes the app's title and language onto the browser's document.
 */
import type { AppWindow } from './app_window';

export const appWindowImpl = {
  describe(title, locale) {
    document.title = title;
    document.documentElement.lang = locale;
  },
} satisfies AppWindow;
