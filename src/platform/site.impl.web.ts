import Constants from 'expo-constants';

import type { Site } from './site';

function setting(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteUrl;
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}

// The demo and the browser tests build with an empty setting: the app then
// talks to the origin that serves it.
// A build setting and the page's origin never change while it runs: read once,
// since every picture of a list asks for it.
let address: string | null = null;

export const siteImpl = {
  siteAddress: () => (address ??= setting() || window.location.origin),
} satisfies Site;
