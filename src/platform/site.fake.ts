import type { Site } from './site';

let address = 'https://tirn.ru';

export const siteImpl = {
  siteAddress: () => address,
} satisfies Site;

/** Controls for tests: point the app at a stand-in started on a random port. */
export const fakeSite = {
  set(url: string) {
    address = url.replace(/\/+$/, '');
  },
};
