// Proves: an ad opened from the home feed shows the card's preview at once and
// fills in the full page when the record comes; the photo strip swipes, the
// photo viewer opens on the tapped photo and closes; "Показать полностью"
// unfolds the description; a similar ad opens a page of its own. Needs: the
// stand-in's GET "ads", "ads/{id}" and "users/{id}" and its sample photos.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

/** A finger swipe from right to left across the element, as a phone sends it. */
async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width * 0.85);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.85 - 0.09 * i));
  await touch('touchEnd', box.x + box.width * 0.13);
}

test('an ad from the home feed: preview, full page, photos, description, similar ads', async ({
  page,
  service,
}) => {
  const ad = firstOnHome(service.world);
  // The full record comes late, so that the preview is seen first.
  service.controls.add({ method: 'GET', path: `ads/${ad.id}`, delayMs: 1500, times: 1 });
  await page.goto('/');
  await page.getByTestId(`ad-card-${ad.id}`).click();

  const adPage = page.getByTestId(`ad-screen-${ad.id}`);
  await expect(adPage.getByTestId('ad-title')).toHaveText(String(ad.title));
  await expect(adPage.getByTestId('ad-loading')).toBeVisible();
  await expect(adPage.getByTestId('ad-details')).toBeVisible({ timeout: 5000 });
  await expect(adPage.getByTestId('ad-loading')).toBeHidden();

  // The strip pages through the 15 photos of the full record.
  const counter = adPage.getByTestId('photo-counter');
  await expect(counter).toHaveText('1 / 15');
  await swipeLeft(page, adPage.getByTestId('photo-strip'));
  await expect(counter).toHaveText('2 / 15');

  // The viewer opens on the photo shown, and its back arrow closes it.
  await adPage.getByTestId('photo-1').click();
  const gallery = page.getByTestId('gallery');
  await expect(gallery.getByTestId('gallery-title')).toHaveText('2 / 15');
  await swipeLeft(page, gallery.getByTestId('gallery-pages'));
  await expect(gallery.getByTestId('gallery-title')).toHaveText('3 / 15');
  await gallery.getByTestId('gallery-back').click();
  await expect(gallery).toBeHidden();
  await expect(adPage).toBeVisible();

  // The long description unfolds for good.
  const text = adPage.getByTestId('ad-description-text');
  await text.scrollIntoViewIfNeeded();
  const folded = (await text.boundingBox())?.height ?? 0;
  await adPage.getByTestId('ad-read-more').click();
  await expect(adPage.getByTestId('ad-read-more')).toBeHidden();
  await expect.poll(async () => (await text.boundingBox())?.height ?? 0).toBeGreaterThan(folded);

  // A similar ad opens its own page.
  const similar = adPage.getByTestId('ad-similar');
  await similar.scrollIntoViewIfNeeded();
  const card = similar.locator('[data-testid^="ad-card-"]').first();
  const otherId = Number((await card.getAttribute('data-testid'))?.replace('ad-card-', ''));
  expect(otherId).not.toBe(ad.id);
  await card.click();
  const other = page.getByTestId(`ad-screen-${otherId}`);
  await expect(other.getByTestId('ad-title')).toHaveText(String(service.world.ad(otherId)?.title));
  await expect(other.getByTestId('ad-details')).toBeVisible();
});
