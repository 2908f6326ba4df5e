// Proves: the owner promotes an ad from its page. "Продвинуть" opens the
// services and packs with the wallet's balance; a service bought from the
// wallet says "Готово! Услуга подключена." and its card then shows
// "Подключено до …"; a pack that the wallet no longer covers asks to pay the
// difference by card, goes through the stand-in's gateway page for that
// difference, takes the rest from the wallet and is switched on. Needs:
// the stand-in's "ads/{id}", "services", "my/placement/{id}", POST
// "ads/{id}/promote", "wallet/gateways", "wallet/topup", "payments/{id}",
// "auth/password", "me" and its page /pay/{id}.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { pause } from './profile_page';

/** Signs in as user 1 from the heart of their own ad 1 on the home tab, then opens the ad. */
async function openOwnAd(page: Page) {
  await page.goto('/');
  await page.getByTestId('fav-1').first().click();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
  await page.getByTestId('ad-card-1').first().click();
  const adPage = page.getByTestId('ad-screen-1');
  await expect(adPage.getByTestId('ad-details')).toBeVisible();
  // The ad page's own buttons open screens: wait out the double-tap guard first.
  await pause(page);
  return adPage;
}

test('the owner buys a service from the wallet, then a pack by card', async ({ page, service }) => {
  firstOnHome(service.world, service.world.ad(1));
  const adPage = await openOwnAd(page);
  const promoteButton = adPage.getByTestId('owner-promote');
  await promoteButton.scrollIntoViewIfNeeded();
  await promoteButton.click();
  const promote = page.getByTestId('promote');
  await expect(promote.getByTestId('promote-balance')).toHaveText('1 500 ₽');

  await promote.getByTestId('promo-service-bump').click();
  await expect(page.getByTestId('toast')).toHaveText('Готово! Услуга подключена.');
  await expect(promote.getByTestId('promo-service-bump')).toContainText('Подключено до ');
  await expect(promote.getByTestId('promote-balance')).toHaveText('1 401 ₽');

  // "Максимум" costs 1 990 ₽: the wallet falls short and the card pays the 589 ₽ it lacks.
  const pack = promote.getByTestId('promo-pack-2');
  await pack.scrollIntoViewIfNeeded();
  // For a second after a purchase's result no card takes a tap: tap until one is taken.
  await expect(async () => {
    await pack.click();
    await expect(page.getByTestId('dialog')).toContainText('Не хватает денег на балансе', { timeout: 500 });
  }).toPass();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
  await page.getByTestId('gateway-card').click();
  const gateway = page.frameLocator('[data-testid="payment-frame"]');
  await expect(gateway.getByTestId('gateway-sum')).toHaveText('К оплате: 589 ₽');
  await gateway.getByTestId('gateway-pay').click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('toast')).toHaveText('Готово! Услуга подключена.');
  await expect(promote.getByTestId('promo-service-vip')).toContainText('Подключено до ');
  await expect(promote.getByTestId('promote-balance')).toHaveText('0 ₽');
});
