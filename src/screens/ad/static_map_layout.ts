/** Side of one tile of the XYZ scheme, in logical pixels. */
export const TILE = 256;

/** Web Mercator ends here: beyond it the projection runs off to infinity. */
export const MAX_LATITUDE = 85.05112878;

/** No view asks for more tiles than this, whatever size it is given. */
export const MAX_TILES = 64;

/** One tile of the mosaic: its column and row, and where its top-left corner lies in the view. */
export type PlacedTile = { col: number; row: number; left: number; top: number };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The tiles that cover a `width` × `height` view centred on the point, in
 * columns from the left, each column from the top. Columns and rows are not
 * wrapped round the globe: near longitude 180 a column beyond the grid is
 * asked for, and its square stays empty. The point is clamped into the
 * projection first, so no input makes the ranges endless.
 */
export function tileLayout(
  latitude: number,
  longitude: number,
  zoom: number,
  width: number,
  height: number,
): PlacedTile[] {
  if (![latitude, longitude, zoom, width, height].every(Number.isFinite)) return [];
  if (width <= 0 || height <= 0) return [];
  const n = 2 ** zoom;
  const lng = clamp(longitude, -180, 180);
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  const x = ((lng + 180) / 360) * n * TILE - width / 2;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n * TILE - height / 2;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return [];

  const tiles: PlacedTile[] = [];
  const lastCol = Math.floor((x + width) / TILE);
  const lastRow = Math.floor((y + height) / TILE);
  for (let col = Math.floor(x / TILE); col <= lastCol; col++) {
    for (let row = Math.floor(y / TILE); row <= lastRow; row++) {
      if (tiles.length >= MAX_TILES) return tiles;
      tiles.push({ col, row, left: col * TILE - x, top: row * TILE - y });
    }
  }
  return tiles;
}
