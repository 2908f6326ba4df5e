import { settings } from '../../core/settings';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import type { Camera } from '../../platform/map_view';
import { C } from '../../ui/theme';
import { absUrl } from '../../ui/widgets';

/** The public tile server of OpenStreetMap's standard map. */
export const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_ATTRIBUTION = '© OpenStreetMap';
/** Names the map view and the app to tile servers, as their usage rules ask. */
export const tileUserAgent = () => `TirnMap/1.0 (${settings.appId()})`;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;

/** The configuration's `map` object. */
export function mapConfig(config: JsonMap): JsonMap {
  return jmap(config.map);
}

/** How the tiles are asked for, from the configuration and the screen's pixel ratio. */
export function tileSource(config: JsonMap, pixelRatio: number) {
  const cfg = mapConfig(config);
  // A path is a tile server on the service's own site, as for pictures.
  const template = absUrl(jstr(cfg.tiles) || DEFAULT_TILES);
  const letters = [...jstr(cfg.subdomains)];
  const maxZoom = jint(cfg.max_zoom);
  return {
    // High-density tiles only for a template that offers them, on a dense screen.
    url: template.split('{r}').join(pixelRatio > 1.5 ? '@2x' : ''),
    subdomains: letters.length > 0 ? letters : ['a', 'b', 'c'],
    maxNativeZoom: maxZoom < 1 ? 19 : maxZoom,
    attribution: jstr(cfg.attribution) || DEFAULT_ATTRIBUTION,
  };
}

/** The colour of clusters and of the selected pill: `map.accent`, else the brand's primary colour. */
export function accentOf(config: JsonMap): string {
  const accent = mapConfig(config).accent;
  return C.hex(typeof accent === 'string' ? accent : null, C.primary);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Where the map opens: the chosen city at zoom 11; outside Russia the
 * configured `map.center` ([lat, lng] at zoom 11, or [lat, lng, zoom]);
 * else Moscow at zoom 10.
 */
export function startOf(city: JsonMap | null, config: JsonMap): Camera {
  if (city && finite(city.lat) && finite(city.lng)) return { lat: city.lat, lng: city.lng, zoom: 11 };
  const country = jstr(jmap(config.site).country).toUpperCase();
  const center = mapConfig(config).center;
  if (country !== 'RU' && Array.isArray(center) && center.length >= 2) {
    const [lat, lng, zoom] = center;
    if (finite(lat) && finite(lng)) return { lat, lng, zoom: center.length >= 3 && finite(zoom) ? zoom : 11 };
  }
  return { lat: 55.7558, lng: 37.6176, zoom: 10 };
}
