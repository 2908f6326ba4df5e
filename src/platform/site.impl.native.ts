/*
 * Reads the site address from the Expo config on each call, without its trailing slashes.
 */
import Constants from 'expo-constants';

import type { Site } from './site';

function setting(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteUrl;
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

export const siteImpl = {
  siteAddress: setting,
} satisfies Site;
