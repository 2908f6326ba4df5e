// Proves: the catalogue tab lists the ads of the whole country with their
// count and asks for the next page by cursor as the list nears its end; a
// category two levels down opens through the subcategory tiles, each level on
// a page of its own; the order sheet changes the order and the list starts
// again from its first page; with a city of few ads the list goes on with
// other cities under their header. Needs: the stand-in's "config",
// "categories", "locations" and "ads" with its filters, counts and cursors.
import type { Locator, Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';

/** The queries of the ad list requests from the `since`-th request of the log on. */
function adQueriesSince(service: RunningServer, since: number): URLSearchParams[] {
  return service.controls.log
    .slice(since)
    .filter((l) => l.method === 'GET' && l.path === 'ads')
    .map((l) => new URLSearchParams(l.query));
}

/**
 * Opens the catalogue as the shell's second tab and waits until every
 * request is done, the home tab's own included; answers the ad list
 * queries made from then on.
 */
async function openCatalogue(page: Page, service: RunningServer): Promise<() => URLSearchParams[]> {
  const app = service.world.config.app as { nav: { tabs: string[] } };
  app.nav.tabs = ['home', 'catalog', 'favorites', 'profile'];
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const before = service.controls.log.length;
  await page.getByTestId('tab-catalog').click();
  await expect(page.getByTestId('catalog-count')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The catalogue's first page: the whole country, newest first, with the count.
  const first = adQueriesSince(service, before).find((q) => q.get('with_count') === '1');
  expect([first?.get('sort'), first?.get('city'), first?.get('cursor')]).toEqual(['new', null, null]);
  const since = service.controls.log.length;
  return () => adQueriesSince(service, since);
}

/** Scrolls the list with the mouse wheel until the element is on screen. */
async function scrollTo(page: Page, list: Locator, target: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 0; n < 40 && !(await target.isVisible()); n++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();
}

test.describe('catalogue', () => {
  test('the tab lists every ad with its count and pages by cursor', async ({ page, service }) => {
    const adQueries = await openCatalogue(page, service);
    const catalog = page.getByTestId('catalog');
    await expect(catalog.getByTestId('catalog-heading')).toHaveText('Все объявления');
    await expect(catalog.getByTestId('catalog-count')).toHaveText(/^\d+ объявлени/);
    await expect(catalog.getByTestId('chip-city-label')).toHaveText('Вся Россия');

    // The first page holds 30 ads: the 31st comes with the second request.
    const newest = [...service.world.ads]
      .filter((ad) => ad.status === 1)
      .sort((a, b) => String(b.published_at).localeCompare(String(a.published_at)));
    await scrollTo(page, catalog.getByTestId('catalog-list'), page.getByTestId(`ad-card-${newest[31].id}`));
    const [next] = adQueries();
    expect(next.get('cursor')).not.toBeNull();
    expect(next.get('with_count')).toBeNull();
  });

  test('a category two levels down, then another order', async ({ page, service }) => {
    const adQueries = await openCatalogue(page, service);
    await page.getByTestId('catalog').getByTestId('cat-tile-1').click();
    const transport = page.getByTestId('catalog').last();
    await expect(transport.getByTestId('catalog-heading')).toHaveText('Транспорт');
    await expect(transport.getByTestId('catalog-back')).toBeVisible();
    // `go` opens no second screen within 500 ms of the last one: a user is never that quick.
    await page.waitForTimeout(600);
    await transport.getByTestId('cat-tile-11').click();

    const cars = page.getByTestId('catalog').last();
    await expect(cars.getByTestId('catalog-heading')).toHaveText('Автомобили');
    await expect(cars.getByText('Поиск в «Автомобили»')).toBeVisible();
    await expect(cars.getByTestId('catalog-count')).toBeVisible();
    await expect.poll(() => adQueries().at(-1)?.get('cat')).toBe('11');

    await cars.getByTestId('chip-sort').click();
    await page.getByTestId('sort-expensive').click();
    await expect(cars.getByTestId('chip-sort-label')).toHaveText('Сначала дороже');
    await expect.poll(() => adQueries().at(-1)?.get('sort')).toBe('expensive');
    const last = adQueries().at(-1);
    expect([last?.get('cat'), last?.get('page'), last?.get('cursor')]).toEqual(['11', '1', null]);

    // Back on the level above, as it was left.
    await cars.getByTestId('catalog-back').click();
    await expect(page.getByTestId('catalog').last().getByTestId('catalog-heading')).toHaveText('Транспорт');
  });

  test('a city with few ads goes on with other cities under their header', async ({ page, service }) => {
    const adQueries = await openCatalogue(page, service);
    await page.getByTestId('chip-city').click();
    await page.getByTestId('city-search').fill('Гатч');
    await page.getByTestId('place-2002').click();

    const catalog = page.getByTestId('catalog');
    await expect(catalog.getByTestId('chip-city-label')).toHaveText('Гатчина');
    await scrollTo(page, catalog.getByTestId('catalog-list'), catalog.getByTestId('other-cities'));
    await expect(catalog.getByTestId('other-cities')).toContainText('Объявления из других городов');
    await expect(catalog.getByTestId('city-empty')).toHaveCount(0);
    // The city's own page, then the first page of all cities in the same step.
    expect(
      adQueries()
        .slice(0, 2)
        .map((q) => q.get('city')),
    ).toEqual(['2002', null]);
  });
});
