import { buildSettings } from '../platform/build_settings';

const noTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** Settings of this build (app.json "extra"; app.config.ts says which builds change them). */
export const settings = {
  /**
   * The static map's tile server: "/{z}/{x}/{y}.png" is appended. A path
   * ("/osm") is on the service's site. "" draws no tiles.
   */
  staticMapTiles: () => noTrailingSlash(buildSettings.text('staticMapTiles')),
  /** The external web map that an ad's point opens in; "" offers no link. */
  externalMap: () => noTrailingSlash(buildSettings.text('externalMapUrl')),
  /** The application id, which tile requests name in their User-Agent. */
  appId: () => buildSettings.text('appId'),
};
