// Proves: the ad page's actions work in a browser against the stand-in. A
// signed-in visitor who double-taps "Написать" lands in the conversation,
// made once; a guest's heart on the page asks for sign-in; the owner sees
// "Изменить" and it opens the ad form; a bid on a live auction updates the
// box; the location map draws its tiles from the stand-in. Needs: the
// stand-in's ads, "ads/{id}", "auth/password", "me", POST "chats",
// "ads/{id}/auction" with "bid", and the tiles under /osm/.
import type { Page } from '@playwright/test';

import type { World } from '../local-service/world';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { pause } from './profile_page';

/** Puts the ad first on the home tab, then opens the home tab. */
async function homeWith(page: Page, world: World, adId: number) {
  const ad = world.ad(adId);
  if (!ad) throw new Error(`no ad ${adId}`);
  firstOnHome(world, ad);
  await page.goto('/');
}

/** The ad's page, opened from its card in the home tab's list. */
async function openFromHome(page: Page, adId: number) {
  await page.getByTestId(`ad-card-${adId}`).first().click();
  const adPage = page.getByTestId(`ad-screen-${adId}`);
  await expect(adPage.getByTestId('ad-details')).toBeVisible();
  // The page's buttons open screens: wait out the double-tap guard first.
  await pause(page);
  return adPage;
}

async function signIn(page: Page, phone: string, password: string) {
  await expect(page.getByTestId('auth')).toBeVisible();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** Signs in from the first card's heart on the home tab, so that pages open for a signed-in user. */
async function signInFromHome(page: Page, adId: number) {
  await page.getByTestId(`fav-${adId}`).first().click();
  await signIn(page, '+79990000001', 'secret1');
}

test('a visitor double-taps "Написать" and lands in the one conversation', async ({ page, service }) => {
  await homeWith(page, service.world, 4);
  await signInFromHome(page, 4);
  const adPage = await openFromHome(page, 4);
  // The second tap comes while the first one's request is on its way.
  service.controls.add({ method: 'POST', path: 'chats', delayMs: 400 });
  await adPage.getByTestId('ad-write').dblclick();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const chats = service.controls.log.filter((l) => l.method === 'POST' && l.path === 'chats');
  expect(chats).toHaveLength(1);
});

test('a guest taps the heart on the page and is sent to sign in', async ({ page, service }) => {
  await homeWith(page, service.world, 4);
  const adPage = await openFromHome(page, 4);
  await adPage.getByTestId('fav-4').click();
  await expect(page.getByTestId('auth')).toBeVisible();
  await expect(page.getByTestId('auth-title')).toHaveText('Вход');
});

test('the owner sees "Изменить" instead of the contact bar, and it opens the ad form', async ({
  page,
  service,
}) => {
  await homeWith(page, service.world, 1);
  await signInFromHome(page, 1);
  const adPage = await openFromHome(page, 1);
  const edit = adPage.getByTestId('owner-edit');
  await edit.scrollIntoViewIfNeeded();
  await expect(edit).toHaveText('Изменить');
  await expect(adPage.getByTestId('ad-bottom-bar')).toHaveCount(0);
  await expect(adPage.getByTestId('ad-report')).toHaveCount(0);
  await edit.click();
  await expect(page.getByTestId('post-screen-1')).toBeVisible();
});

test('a bid on a live auction updates the box', async ({ page, service }) => {
  await homeWith(page, service.world, 5);
  await signInFromHome(page, 5);
  const adPage = await openFromHome(page, 5);
  const box = adPage.getByTestId('auction-box');
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByTestId('auction-price')).toHaveText('160 000 ₽');
  await box.getByTestId('auction-amount').fill('170 000');
  await box.getByTestId('auction-bid').click();
  await expect(page.getByTestId('toast')).toHaveText('Ставка принята');
  await expect(box.getByTestId('auction-price')).toHaveText('170 000 ₽');
  await expect(box.getByTestId('auction-leader')).toHaveText('Ваша ставка лидирует');
  await expect(box.getByTestId('auction-summary')).toContainText('3 ставки');
  await expect(box.getByTestId('auction-amount')).toHaveValue('');
});

test('the location map draws its tiles from the stand-in', async ({ page, service }) => {
  await homeWith(page, service.world, 4);
  const adPage = await openFromHome(page, 4);
  const map = adPage.getByTestId('ad-map');
  await map.scrollIntoViewIfNeeded();
  const tile = map.locator('img[src*="/osm/15/"]').first();
  await expect(tile).toBeVisible();
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
});
