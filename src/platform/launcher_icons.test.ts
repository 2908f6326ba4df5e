import { getAppIcon } from '@howincodes/expo-dynamic-app-icon';

import { launcherIconsImpl as nativeIcons } from './launcher_icons.impl.native';

// The Android library answers "DEFAULT" for the main entry and for a read that
// failed alike: the adapter names no entry then, so the stored choice stands.

jest.mock('@howincodes/expo-dynamic-app-icon', () => ({ getAppIcon: jest.fn(), setAppIcon: jest.fn() }));

it.each([
  ['an alias as it is', 'icon_night', 'icon_night'],
  ['the main entry as none', 'DEFAULT', null],
  ['an empty name as none', '', null],
])('reads %s', async (_, answer, name) => {
  jest.mocked(getAppIcon).mockResolvedValueOnce(answer as never);
  await expect(nativeIcons.current()).resolves.toBe(name);
});
