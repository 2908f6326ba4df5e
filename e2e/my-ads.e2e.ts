// Proves: one's own ads by status work in the browser against the stand-in.
// An owner opens the "post" tab and signs in; the six tabs show their
// counts. Withdrawing an active ad says "Готово", moves it to "Проданные и
// снятые" and the badges follow; returning it brings it back; an archived
// ad is deleted once the dialog is confirmed. An ad returned to «Активные»
// shows there as the first row, not above the list's top. Swiping to another tab and
// back keeps the rows without asking the service again. Needs: the
// stand-in's "my/ads", "ads/{id}/status", "auth/password", "me".
import type { Page } from '@playwright/test';

import type { World } from '../local-service/world';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** User 1's newest ad in a status. */
const newest = (world: World, status: number) =>
  Math.max(...world.ads.filter((a) => a.user_id === 1 && a.status === status).map((a) => Number(a.id)));

const count = (page: Page, status: string) => page.getByTestId(`my-tab-${status}-count`).first();

test('an owner withdraws, returns and deletes ads, and the badges follow', async ({ page, service }) => {
  const live = newest(service.world, 1);
  const archived = newest(service.world, 4);
  await page.goto('/');
  await page.getByTestId('tab-post').click();
  await page.getByTestId('my-guest-action').click();
  await signIn(page);
  const active = page.getByTestId('my-active-list');
  await expect(active.getByTestId(`my-ad-${live}`)).toBeVisible();
  await expect(count(page, 'active')).toHaveText('97');
  await expect(count(page, 'closed')).toHaveText('2');

  await active.getByTestId(`my-ad-close-${live}`).click();
  await expect(page.getByTestId('toast')).toHaveText('Готово');
  await expect(count(page, 'active')).toHaveText('96');
  await expect(count(page, 'closed')).toHaveText('3');
  await expect(active.getByTestId(`my-ad-${live}`)).toHaveCount(0);
  await page.getByTestId('my-tab-closed').click();
  const closed = page.getByTestId('my-closed-list');
  await expect(closed.getByTestId(`my-ad-${live}`)).toBeVisible();

  await closed.getByTestId(`my-ad-return-${live}`).click();
  await expect(count(page, 'active')).toHaveText('97');
  await expect(closed.getByTestId(`my-ad-${live}`)).toHaveCount(0);
  expect(service.world.ad(live)?.status).toBe(1);

  await page.getByTestId('my-tab-archive').click();
  const archive = page.getByTestId('my-archive-list');
  await archive.getByTestId(`my-ad-delete-${archived}`).click();
  await expect(page.getByText('Удалить объявление?')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('my-archive-empty')).toBeVisible();
  await expect(page.getByTestId('my-tab-archive-count')).toHaveCount(0);
  expect(service.world.ad(archived)).toBeUndefined();
});

test('swiping away from a tab and back keeps its rows without a request', async ({ page, service }) => {
  const live = newest(service.world, 1);
  await page.goto('/');
  await page.getByTestId('tab-post').click();
  await page.getByTestId('my-guest-action').click();
  await signIn(page);
  await expect(page.getByTestId('my-active-list').getByTestId(`my-ad-${live}`)).toBeVisible();
  await page.getByTestId('my-tab-moderation').click();
  await expect(page.getByTestId('my-moderation-list')).toBeVisible();
  const asked = service.controls.log.filter((l) => l.path === 'my/ads').length;

  // A swipe to the right over the page brings back the first tab.
  const pages = page.getByTestId('my-moderation-list');
  const box = await pages.boundingBox();
  if (!box) throw new Error('the tab is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, y, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('my-active-list').getByTestId(`my-ad-${live}`)).toBeInViewport();
  await page.getByTestId('my-tab-moderation').click();
  await expect(page.getByTestId('my-moderation-list')).toBeInViewport();
  expect(service.controls.log.filter((l) => l.path === 'my/ads')).toHaveLength(asked);
});

test('an ad returned to the active tab shows as its first row', async ({ page, service }) => {
  const live = newest(service.world, 1);
  await page.goto('/');
  await page.getByTestId('tab-post').click();
  await page.getByTestId('my-guest-action').click();
  await signIn(page);
  const active = page.getByTestId('my-active-list');
  await active.getByTestId(`my-ad-close-${live}`).click();
  await expect(active.getByTestId(`my-ad-${live}`)).toHaveCount(0);
  await page.getByTestId('my-tab-closed').click();
  await page.getByTestId('my-closed-list').getByTestId(`my-ad-return-${live}`).click();
  await expect(count(page, 'active')).toHaveText('97');

  await page.getByTestId('my-tab-active').click();
  await expect(active.getByTestId(`my-ad-${live}`)).toBeInViewport();
});
