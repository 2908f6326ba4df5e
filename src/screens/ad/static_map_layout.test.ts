/*
 * Pins `tileLayout` to worked numbers, then to its limits: the date line, the poles, input it
 * answers with an empty list, and the tile cap.
 */
import { MAX_LATITUDE, MAX_TILES, TILE, tileLayout } from './static_map_layout';

const Z15 = 2 ** 15;

describe('static map tiles', () => {
  it('centres the worked example on two tiles of one row', () => {
    // The left edge falls 85.61 px into column 19807, so the next column starts at 170.39 and
    // reaches past 360. One row is enough: it runs from -12.42 to 243.58, beyond the height of
    // 160.
    const tiles = tileLayout(55.7558, 37.6176, 15, 360, 160);
    expect(tiles.map(({ col, row }) => [col, row])).toEqual([
      [19807, 10243],
      [19808, 10243],
    ]);
    expect(tiles[0].left).toBeCloseTo(-85.61, 2);
    expect(tiles[0].top).toBeCloseTo(-12.42, 2);
    expect(tiles[1].left).toBeCloseTo(170.39, 2);
    expect(tiles[1].top).toBeCloseTo(-12.42, 2);
  });

  it('asks for one more column than fits when the view does not start on a tile edge', () => {
    // Two tiles' width starting 9.61 px into a column: lefts of -9.61, 246.39 and 502.39 all lie
    // inside 512.
    const tiles = tileLayout(55.7558, 37.6176, 15, 2 * TILE, 160);
    expect(new Set(tiles.map((t) => t.col)).size).toBe(3);
  });

  it('asks for the column past the grid near longitude 180, without wrapping', () => {
    // The grid's own columns end at 32767; the right half of the view reaches into 32768.
    const cols = tileLayout(55, 180, 15, 360, 160).map((t) => t.col);
    expect(cols).toContain(Z15);
    expect(Math.max(...cols)).toBe(Z15);
  });

  it.each<[string, number, number, number, number]>([
    ['the south pole', -90, 37.6, -MAX_LATITUDE, 37.6],
    ['the north pole', 90, 37.6, MAX_LATITUDE, 37.6],
    ['a longitude far past the date line', 55.7, 1e20, 55.7, 180],
    ['a longitude far before it', 55.7, -1e20, 55.7, -180],
  ])('clamps %s into the projection', (_, lat, lng, clampedLat, clampedLng) => {
    const tiles = tileLayout(lat, lng, 15, 360, 160);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles).toEqual(tileLayout(clampedLat, clampedLng, 15, 360, 160));
    for (const t of tiles) expect(Number.isFinite(t.left) && Number.isFinite(t.top)).toBe(true);
  });

  it.each<[string, number, number, number, number, number]>([
    ['a point that is not a number', Number.NaN, 37.6, 15, 360, 160],
    ['an endless longitude', 55.7, Number.POSITIVE_INFINITY, 15, 360, 160],
    ['a view not yet measured', 55.7, 37.6, 15, 0, 0],
    ['a zoom past any grid', 55.7, 37.6, 2000, 360, 160],
  ])('draws no tiles for %s', (_, lat, lng, zoom, w, h) => {
    // Zoom 2000 is itself finite, but 2 ** 2000 overflows to Infinity, so the later check on x and
    // y catches it.
    expect(tileLayout(lat, lng, zoom, w, h)).toEqual([]);
  });

  it('never asks for more than its cap', () => {
    expect(tileLayout(55.7, 37.6, 15, 1e7, 1e7)).toHaveLength(MAX_TILES);
  });
});
