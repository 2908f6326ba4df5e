import type { JsonObject } from '../local-service/json_types';
import type { World } from '../local-service/world';

/**
 * Makes an ad (the newest one unless told) the first card of the home page:
 * the VIP strip leads with the newest VIP ad, and the strip is on the first
 * screen. Answers the ad.
 */
export function firstOnHome(world: World, ad: JsonObject = world.ads[0]): JsonObject {
  ad.flags = { ...(ad.flags as JsonObject), vip: true };
  return ad;
}
