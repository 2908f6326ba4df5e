import type { Json, JsonMap } from '../../core/state/json';

// New maps from filter maps and field values without changing the old ones.
// Keys come from links and from the service: a key such as "__proto__" must
// stay an own member, which spreading and assignment do not promise once the
// code is compiled, so members are defined explicitly.

/** A copy of the map, member for member. */
export function copyOf(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map));
}

/** A copy of the map with `key` set to `value`, in its place when it was there. */
export function withMember(map: JsonMap, key: string, value: Json): JsonMap {
  const out = copyOf(map);
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

/** A copy of the map without the given keys. */
export function withoutMembers(map: JsonMap, keys: readonly string[]): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([k]) => !keys.includes(k)));
}
