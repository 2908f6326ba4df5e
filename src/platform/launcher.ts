import { launcherImpl } from './launcher.impl';

/**
 * Hands an address to another application: a foreign site to the system
 * browser, "mailto:" to the mail app, "tel:" to the dialler, other schemes
 * to whichever app claims them. Resolves once handed on; rejects when no
 * application takes it. The web build opens it in a new window.
 */
export interface Launcher {
  open(url: string): Promise<void>;
}

export const launcher: Launcher = launcherImpl;
