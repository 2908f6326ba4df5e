import { LauncherIconsUnsupported, type LauncherIcons } from './launcher_icons';

// A browser has no launcher entries to switch between.
export const launcherIconsImpl = {
  async current() {
    throw new LauncherIconsUnsupported();
  },
  async set() {
    throw new LauncherIconsUnsupported();
  },
} satisfies LauncherIcons;
