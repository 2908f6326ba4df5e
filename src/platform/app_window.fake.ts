import type { AppWindow } from './app_window';

let described: { title: string; locale: 'ru' | 'en' } | null = null;

export const appWindowImpl = {
  describe(title, locale) {
    described = { title, locale };
  },
} satisfies AppWindow;

/** Controls for tests: what the app last said about itself. */
export const fakeAppWindow = {
  described: () => described,
};
