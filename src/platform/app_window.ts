import { appWindowImpl } from './app_window.impl';

/**
 * What the system shows of the app outside its pages: its title and the
 * language its texts are in. A browser shows the title on the tab and reads
 * the language for speech and hyphenation; Android takes both from the
 * installed app and the system settings, so there this does nothing.
 */
export interface AppWindow {
  describe(title: string, locale: 'ru' | 'en'): void;
}

export const appWindow: AppWindow = appWindowImpl;
