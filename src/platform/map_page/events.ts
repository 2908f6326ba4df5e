import type { MapView, TileMapProps } from '../map_view';

type Handlers = Pick<TileMapProps, 'onReady' | 'onMove' | 'onMarkerTap' | 'onMapTap'>;

function viewOf(value: unknown): MapView | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const keys = ['south', 'west', 'north', 'east', 'zoom'] as const;
  if (!keys.every((k) => typeof v[k] === 'number' && Number.isFinite(v[k]))) return null;
  return { south: v.south, west: v.west, north: v.north, east: v.east, zoom: v.zoom } as MapView;
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Hands one text from the shipped map page to the map's handlers; anything
 * malformed is dropped. `ready` runs before `onReady`, so that the host can
 * send the markers first.
 */
export function takePageEvent(text: string, on: Handlers, ready: () => void): void {
  const event = parse(text);
  switch (event?.type) {
    case 'ready': {
      const view = viewOf(event.view);
      if (!view) return;
      ready();
      on.onReady(view);
      return;
    }
    case 'move': {
      const view = viewOf(event.view);
      if (view) on.onMove(view);
      return;
    }
    case 'marker':
      if (typeof event.key === 'string') on.onMarkerTap(event.key);
      return;
    case 'tap':
      on.onMapTap();
  }
}
