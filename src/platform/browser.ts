import { browserImpl } from './browser.impl';

/**
 * The in-app browser view: a page of the web shown over the app, which the
 * user closes to come back. Callers hand it absolute http(s) addresses only.
 * `open` resolves once the browser has been asked to show the page (not when
 * it is closed) and rejects when it cannot be opened. The web build opens a
 * new tab instead.
 */
export interface Browser {
  open(url: string): Promise<void>;
}

export const browser: Browser = browserImpl;
