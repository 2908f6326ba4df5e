import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service's site address is a build setting. TIRN_SITE_URL overrides the
// production address; the web build used by the demo and the browser tests is
// made with it set to "" so that the app talks to the origin that serves it.
// That build also takes the static map's tiles from the stand-in that serves
// it: the public tile server's usage policy bars test traffic. Its calls
// fall back to a STUN host on this machine, so call traffic never leaves it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const fromEnv = process.env.TIRN_SITE_URL;
  const extra = config.extra ?? {};
  const standIn = fromEnv === '';
  // Push needs the project's service file, which is a build setting and never
  // committed; without it the build links push but it stays off at run time.
  const servicesFile = process.env.TIRN_GOOGLE_SERVICES_FILE;
  const withPush = servicesFile !== undefined && servicesFile !== '';
  return {
    ...config,
    android: withPush ? { ...config.android, googleServicesFile: servicesFile } : config.android,
    plugins: withPush
      ? [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging']
      : config.plugins,
    name: config.name ?? 'Tirn',
    slug: config.slug ?? 'tirn',
    extra: {
      ...extra,
      siteUrl: fromEnv !== undefined ? fromEnv : extra.siteUrl,
      staticMapTiles: standIn ? '/osm' : extra.staticMapTiles,
      stunHost: standIn ? '127.0.0.1' : extra.stunHost,
      // Tile requests name the app by its package.
      appId: config.android?.package ?? '',
    },
  };
};
