import { launcherImpl } from './launcher.impl';

/**
 * Hands an address to another application: a foreign site to the system
 * browser, "mailto:" to the mail app, "tel:" to the dialler, other schemes
 * to whichever app claims them. Resolves once handed on; rejects when no
 * application takes it. The web build opens only "http:", "https:",
 * "mailto:", "tel:" and "sms:" addresses, each in a new window that has no
 * handle on the app, and refuses every other scheme.
 *
 * Every platform refuses (rejects) "javascript:", "data:", "vbscript:",
 * "file:", "blob:", "about:", "content:" and "intent:" addresses, whatever
 * the caller checked: they could run script in the app or reach into the
 * device.
 */
export interface Launcher {
  open(url: string): Promise<void>;
}

export const launcher: Launcher = launcherImpl;

export { isRefusedScheme } from './launch_rules';
