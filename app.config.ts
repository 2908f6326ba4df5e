import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service's site address is a build setting. TIRN_SITE_URL overrides the
// production address; the web build used by the demo and the browser tests is
// made with it set to "" so that the app talks to the origin that serves it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const fromEnv = process.env.TIRN_SITE_URL;
  const extra = config.extra ?? {};
  return {
    ...config,
    name: config.name ?? 'Tirn',
    slug: config.slug ?? 'tirn',
    extra: { ...extra, siteUrl: fromEnv !== undefined ? fromEnv : extra.siteUrl },
  };
};
