import { jint, money, type JsonMap } from '../../core/state/json';
import type { MarkerSpec } from '../../platform/map_view';

/** The colours markers are drawn in: the accent, and the theme's surface and text. */
export type MarkerColours = { accent: string; surface: string; text: string };

const PILL = { width: 110, height: 34 };

/** A marker with the point it stands for. */
export type PlacedMarker = { spec: MarkerSpec; point: JsonMap };

/** One ad, shown as its price: fewer than 2 ads and a title. Anything else is a cluster. */
export function isSingleAd(point: JsonMap): boolean {
  return jint(point.n) < 2 && typeof point.title === 'string';
}

/** The number of a cluster: as it is below 1,000, else thousands with one decimal ("1.2k"). */
export function clusterLabel(n: number): string {
  return n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}k`;
}

export function clusterSize(n: number): number {
  return n < 100 ? 42 : n < 1000 ? 50 : 58;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether the point can be placed: the service sent a position. */
export function isPlaced(point: JsonMap): point is JsonMap & { lat: number; lng: number } {
  return finite(point.lat) && finite(point.lng);
}

/**
 * The markers of a list of points: price pills for single ads (the selected
 * one in the accent colour, drawn on top) and circles for clusters. Points
 * without a position are left out. Keys stay the same across reloads for the
 * same ad, so the map keeps what did not change.
 */
export function markersOf(
  points: readonly JsonMap[],
  selectedId: number | null,
  colours: MarkerColours,
): PlacedMarker[] {
  const out: PlacedMarker[] = [];
  const used = new Set<string>();
  points.forEach((point, index) => {
    if (!isPlaced(point)) return;
    const { lat, lng } = point;
    let base: MarkerSpec;
    if (isSingleAd(point)) {
      const selected = selectedId !== null && jint(point.id) === selectedId;
      base = {
        key: `ad-${jint(point.id)}`,
        lat,
        lng,
        shape: 'pill',
        label: money(point.price) || '•',
        ...PILL,
        background: selected ? colours.accent : colours.surface,
        color: selected ? '#FFFFFF' : colours.text,
        raised: selected,
      };
    } else {
      const n = jint(point.n);
      const size = clusterSize(n);
      base = {
        key: `cluster-${lat},${lng}`,
        lat,
        lng,
        shape: 'circle',
        label: clusterLabel(n),
        width: size,
        height: size,
        background: colours.accent,
        color: '#FFFFFF',
        raised: false,
      };
    }
    const key = used.has(base.key) ? `${base.key}-${index}` : base.key;
    used.add(key);
    out.push({ spec: { ...base, key }, point });
  });
  return out;
}
