import { launcherIconsImpl } from './launcher_icons.impl';

/** The platform has no alternate launcher icons (the web build). */
export class LauncherIconsUnsupported extends Error {
  constructor() {
    super('alternate launcher icons are not supported here');
    this.name = 'LauncherIconsUnsupported';
  }
}

/**
 * The app's icon on the home screen, switched among launcher entries named
 * by alias ("DEFAULT" is the main entry). Android applies a switch once the
 * app goes to the background; until then the entry that was switched to in
 * this run is reported as the one in use. Both operations reject when the
 * platform refuses; the web build rejects with `LauncherIconsUnsupported`.
 */
export interface LauncherIcons {
  /** The name of the entry in use: an alias ("icon_night", "DEFAULT"), or null when the platform names none. */
  current(): Promise<string | null>;
  /** Switches to the entry of `alias`. */
  set(alias: string): Promise<void>;
}

export const launcherIcons: LauncherIcons = launcherIconsImpl;
