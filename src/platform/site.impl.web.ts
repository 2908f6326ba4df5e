import Constants from 'expo-constants';

import type { Site } from './site';

function setting(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteUrl;
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

// The demo and the browser tests build with an empty setting: the app then
// talks to the origin that serves it.
export const siteImpl = {
  siteAddress: () => setting() || window.location.origin,
} satisfies Site;
