import { ok } from '../http';
import type { Router } from '../router';

/** The configuration document, the category tree, the text overrides, the places. */
export function coreRoutes(r: Router): void {
  r.get('config', ({ world }) => ok(world.config));
  r.get('categories', ({ world }) => ok(world.categories));
  r.get('app/texts', ({ world }) => ok(world.texts));
  r.get('locations', ({ world }) => ok(world.locations));
}
