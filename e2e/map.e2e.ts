// Proves: the map tab draws the stand-in's tiles with Leaflet in the page that
// ships with the app, and the ads of the visible area as clusters and price
// pills; panning loads the new area once; a tapped cluster zooms in two
// levels; a tapped pill shows the ad's card, and the card opens the ad page.
// In web map page mode the service's sample page on the app's own origin is
// shown instead: its bounds load the points, which it draws, and a point it
// reports picked shows the card. Needs: the stand-in's "ads/map", the tiles
// under /osm/ and the sample page "map/app".
import type { FrameLocator, Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';

type Config = {
  app: { nav: { tabs: string[] } };
  switches: Record<string, unknown>;
  map: Record<string, unknown>;
};

/** The map as a tab of the shell, on the stand-in's tiles. */
function withMapTab(service: RunningServer, map: Record<string, unknown> = {}) {
  const config = service.world.config as unknown as Config;
  config.app.nav.tabs = ['home', 'map', 'favorites', 'profile'];
  config.switches['site.map'] = true;
  config.map = { kind: 'tiles', tiles: `${service.url}/osm/{z}/{x}/{y}.png`, max_zoom: 19, ...map };
}

const mapQueries = (service: RunningServer) =>
  service.controls.log.filter((l) => l.path === 'ads/map').map((l) => new URLSearchParams(l.query));

async function openMapTab(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await page.getByTestId('tab-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  return page.frameLocator('[data-testid="map-frame"]');
}

/** Drags the map by (dx, dy) pixels with the mouse, in small steps. */
async function drag(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('map-tiles').boundingBox();
  if (!box) throw new Error('no map to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test.describe('tile map', () => {
  test('tiles from the stand-in, clusters, and one load per pan', async ({ page, service }) => {
    withMapTab(service);
    const map = await openMapTab(page);

    const tile = map.locator('img.leaflet-tile').first();
    await expect(tile).toHaveAttribute('src', new RegExp(`^${service.url}/osm/10/\\d+/\\d+\\.png$`));
    await expect.poll(() => tile.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
    await expect(map.locator('[data-testid^="map-marker-cluster"]').first()).toBeVisible();
    expect(mapQueries(service)).toHaveLength(1);
    expect(mapQueries(service)[0].get('zoom')).toBe('10');

    await drag(page, -120, 60);
    await expect.poll(() => mapQueries(service).length).toBe(2);
    await page.waitForTimeout(800);
    expect(mapQueries(service)).toHaveLength(2);
    expect(mapQueries(service)[1].get('bbox')).not.toBe(mapQueries(service)[0].get('bbox'));
  });

  test('a cluster zooms in, a pill shows the card, the card opens the ad', async ({ page, service }) => {
    withMapTab(service);
    const map = await openMapTab(page);

    await map.locator('[data-testid^="map-marker-cluster"]').first().click();
    await expect.poll(() => mapQueries(service).at(-1)?.get('zoom')).toBe('12');

    const pill = map.locator('[data-testid^="map-marker-ad-"]').first();
    await expect(pill).toBeVisible();
    const id = Number((await pill.getAttribute('data-testid'))?.replace('map-marker-ad-', ''));
    const ad = service.world.ad(id);
    await expect(pill).toHaveText(String((ad?.price as { label: string }).label));
    await pill.click();
    const card = page.getByTestId('map-card');
    await expect(card.getByTestId('map-card-title')).toHaveText(String(ad?.title));

    await card.click();
    await expect(page.getByTestId(`ad-screen-${id}`).getByTestId('ad-title')).toHaveText(String(ad?.title));
  });
});

test('the web map page of the service: its bounds load the points, a pick shows the card', async ({
  page,
  service,
}) => {
  withMapTab(service, { kind: 'web', web_url: `${service.url}/api/v1/map/app?from=config` });
  await page.goto('/');
  await page.getByTestId('tab-map').click();
  const frame = page.getByTestId('map-page-frame');
  await expect(frame).toHaveAttribute(
    'src',
    /\/api\/v1\/map\/app\?lat=55\.7558&lng=37\.6176&zoom=10&lang=ru$/,
  );
  const map = page.frameLocator('[data-testid="map-page-frame"]');

  // The page's clusters come from the app's load of its area.
  await expect(map.getByTestId('page-cluster').first()).toBeVisible();
  expect(mapQueries(service)).toHaveLength(1);

  await map.getByTestId('page-cluster').first().click();
  await expect.poll(() => mapQueries(service).at(-1)?.get('zoom')).toBe('12');
  const point = map.locator('[data-testid^="page-point-"]').first();
  await expect(point).toBeVisible();
  const id = Number((await point.getAttribute('data-testid'))?.replace('page-point-', ''));
  await point.click();
  await expect(page.getByTestId('map-card-title')).toHaveText(String(service.world.ad(id)?.title));

  // A tap on the page's map outside the points hides the card.
  await map.getByTestId('page-map').click({ position: { x: 5, y: 300 } });
  await expect(page.getByTestId('map-card')).toBeHidden();
});
