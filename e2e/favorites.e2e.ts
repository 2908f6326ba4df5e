// Proves: a guest on the favourites tab is asked to sign in and then sees the
// favourite ads; a heart tapped on the home tab adds that ad to the list, and
// taking the heart away on the favourites tab removes it; a saved search
// switches its bell once the service agrees and opens the catalogue with its
// category, text and filters. Needs: the stand-in's "favorites", the
// favourite switches, "searches" (GET, POST, PATCH) and "ads".
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Opens the favourites tab as a guest and signs in there as user 1. */
async function openSignedIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  const tab = page.getByTestId('page-favorites');
  await expect(tab.getByTestId('fav-guest')).toBeVisible();
  await tab.getByTestId('fav-guest-action').click();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
  return tab;
}

test('hearts tapped anywhere add to the list, and taking one away removes it', async ({ page, service }) => {
  const favs = await openSignedIn(page);
  // User 1's favourites of the sample world, newest first.
  await expect(favs.getByTestId('ad-card-8')).toBeVisible();
  await expect(favs.getByTestId('ad-card-3')).toBeVisible();

  await page.getByTestId('tab-home').click();
  const home = page.getByTestId('page-home');
  const card = home.locator(
    '[data-testid^="ad-card-"]:not([data-testid="ad-card-8"]):not([data-testid="ad-card-3"])',
  );
  await expect(card.first()).toBeVisible();
  const id = Number((await card.first().getAttribute('data-testid'))?.replace('ad-card-', ''));
  await home.getByTestId(`fav-${id}`).first().click();
  await expect.poll(() => service.world.favs(1).includes(id)).toBe(true);

  await page.getByTestId('tab-favorites').click();
  await expect(favs.getByTestId(`ad-card-${id}`)).toBeVisible();
  await favs.getByTestId(`fav-${id}`).click();
  await expect(favs.getByTestId(`ad-card-${id}`)).toBeHidden();
  await expect.poll(() => service.world.favs(1).includes(id)).toBe(false);
  await expect(favs.getByTestId('ad-card-8')).toBeVisible();
});

test('a saved search switches its bell and opens the catalogue with its filters', async ({
  page,
  service,
}) => {
  // Saved earlier, on another device.
  const token = service.world.signIn(1);
  const saved = await fetch(`${service.url}/api/v1/searches`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      title: 'iphone · Смартфоны',
      query: { cat: 311, q: 'iphone', price_to: '90000' },
      notify: true,
    }),
  });
  const id = ((await saved.json()) as { data: { id: number } }).data.id;

  const favs = await openSignedIn(page);
  await favs.getByTestId('fav-tab-searches').click();
  const row = favs.getByTestId(`saved-search-${id}`);
  await expect(row).toContainText('iphone · Смартфоны');

  const bell = favs.getByTestId(`saved-search-bell-${id}`);
  await expect(bell).toHaveAttribute('aria-checked', 'true');
  await bell.click();
  await expect(bell).toHaveAttribute('aria-checked', 'false');
  const patched = service.controls.log.filter((l) => l.method === 'PATCH' && l.path === `searches/${id}`);
  expect(patched).toHaveLength(1);

  const since = service.controls.log.length;
  await row.click();
  const catalogue = page.getByTestId('catalog');
  await expect(catalogue.getByTestId('catalog-heading')).toHaveText('Смартфоны');
  await expect(catalogue.getByTestId('chip-filters-label')).toHaveText('Фильтры · 1');
  await expect
    .poll(() => {
      const list = service.controls.log.slice(since).find((l) => l.path === 'ads');
      const q = new URLSearchParams(list?.query ?? '');
      return [q.get('cat'), q.get('q'), q.get('price_to')];
    })
    .toEqual(['311', 'iphone', '90000']);
});
