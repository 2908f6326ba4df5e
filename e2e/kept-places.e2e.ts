// Proves: lists stay put. Ten tab switches and ten open/close cycles of the
// search screen ask the service for no page of the home feed or the
// catalogue and mount no more cards than before; the home page scrolled down
// keeps its place across a tab switch and under a pushed screen, and the
// catalogue tab keeps its own; a long scroll through several pages of the
// catalogue only ever goes down, keeps a few rows of cards mounted and always
// has a card under the middle of the screen. Needs: the stand-in's "config", "categories",
// "home", "recommended", "ads" and the search screen's routes.
import type { Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';

const FEED = new Set(['ads', 'recommended']);
const feedPages = (service: RunningServer) =>
  service.controls.log.filter((l) => l.method === 'GET' && FEED.has(l.path)).length;
const cards = (page: Page) => page.locator('[data-testid^="ad-card-"]').count();
/** The scroll offset of the list under `testId`: its own or that of the scrolling element inside. */
const offsetOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((host) => {
    const all = [host, ...Array.from(host.querySelectorAll('*'))];
    return Math.max(...all.map((el) => el.scrollTop));
  });

async function scrollDown(page: Page, testId: string, by: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no list ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Turn by turn, as a hand does: the list draws the rows it passes.
  for (let done = 0; done < by; done += 300) await page.mouse.wheel(0, Math.min(300, by - done));
  await expect.poll(() => offsetOf(page, testId)).toBeGreaterThan(by - 300);
}

test.describe('kept places', () => {
  test.beforeEach(async ({ page, service }) => {
    const app = service.world.config.app as { nav: { tabs: string[] } };
    app.nav.tabs = ['home', 'catalog', 'favorites', 'profile'];
    await page.goto('/');
    await expect(page.getByTestId('home-list').locator('[data-testid^="ad-card-"]').first()).toBeVisible();
    // Both lists built and settled before anything is counted.
    await page.getByTestId('tab-catalog').click();
    await expect(page.getByTestId('catalog-count')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await page.waitForLoadState('networkidle');
  });

  test('tab switches and search cycles ask for no page and mount no cards', async ({ page, service }) => {
    const pages = feedPages(service);
    const mounted = await cards(page);
    for (let n = 0; n < 10; n++) {
      await page.getByTestId(n % 2 === 0 ? 'tab-catalog' : 'tab-home').click();
      await expect(page.getByTestId(n % 2 === 0 ? 'catalog' : 'home')).toBeVisible();
    }
    for (let n = 0; n < 10; n++) {
      await page.getByTestId('home-search').click();
      await expect(page.getByTestId('search-screen')).toBeVisible();
      await page.getByTestId('top-bar-back').click();
      await expect(page.getByTestId('search-screen')).toHaveCount(0);
      // The double-tap guard takes a second screen only after half a second.
      await page.waitForTimeout(550);
    }
    await page.waitForLoadState('networkidle');
    expect(feedPages(service)).toBe(pages);
    expect(await cards(page)).toBe(mounted);
  });

  test('a scrolled home keeps its place across a tab switch and under the search screen', async ({
    page,
  }) => {
    await scrollDown(page, 'home-list', 2700);
    const home = await offsetOf(page, 'home-list');

    await page.getByTestId('tab-catalog').click();
    await scrollDown(page, 'catalog-list', 1500);
    const catalog = await offsetOf(page, 'catalog-list');
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(await offsetOf(page, 'home-list')).toBe(home);

    // The snap bar comes back on the way up; the page under the search screen stays where it was.
    // A wheel gesture of its own: Chromium sends wheel turns to the list scrolled last for a moment.
    await page.mouse.move(100, 300);
    await page.waitForTimeout(800);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => offsetOf(page, 'home-list')).toBeLessThan(home);
    const before = await offsetOf(page, 'home-list');
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    expect(await offsetOf(page, 'home-list')).toBe(before);

    await page.getByTestId('tab-catalog').click();
    expect(await offsetOf(page, 'catalog-list')).toBe(catalog);
  });

  test('a long scroll goes only down, with a window of cards and one always on screen', async ({
    page,
    service,
  }) => {
    await page.getByTestId('tab-catalog').click();
    const pages = feedPages(service);
    const box = await page.getByTestId('catalog-list').boundingBox();
    if (!box) throw new Error('no catalogue list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let last = 0;
    for (let n = 0; n < 12; n++) {
      await page.mouse.wheel(0, 900);
      await expect.poll(() => offsetOf(page, 'catalog-list')).toBeGreaterThan(last + 600);
      const now = await offsetOf(page, 'catalog-list');
      last = now;
      // A card crosses the middle of the screen: the rows there are drawn.
      const middle = await page.getByTestId('catalog-list').evaluate((list) =>
        Array.from(list.querySelectorAll('[data-testid^="ad-card-"]')).some((card) => {
          const r = card.getBoundingClientRect();
          return r.top < innerHeight / 2 + 40 && r.bottom > innerHeight / 2 - 40;
        }),
      );
      expect(middle).toBe(true);
    }
    // Scrolling back a little finds the rows where they were.
    await page.mouse.wheel(0, -300);
    await expect.poll(() => offsetOf(page, 'catalog-list')).toBeLessThan(last);
    expect(await offsetOf(page, 'catalog-list')).toBeGreaterThan(last - 600);
    expect(feedPages(service)).toBeGreaterThan(pages);
    expect(
      await page.getByTestId('catalog-list').locator('[data-testid^="ad-card-"]').count(),
    ).toBeLessThanOrEqual(40);
  });
});
