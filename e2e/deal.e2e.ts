// Proves: a safe deal is followed and acted on by both sides in two
// browsers. The buyer starts one from the ad page and, the wallet falling
// short, pays it by card on the stand-in's gateway page; the seller, signed
// in on a second page, opens the deal from the shell's custom link tab, sees
// "Покупатель оплатил — деньги у нас" and presses "Я отправил товар"; the
// buyer, opening the deal again, confirms receipt and the deal is done.
// Needs: the stand-in's "ads/{id}", POST "deals", "deals/{id}" and its
// actions, "wallet/gateways", "wallet/topup", "payments/{id}",
// "auth/password", "me" and its page /pay/{id}.
import type { Browser, Page } from '@playwright/test';

import type { JsonObject } from '../local-service/json_types';
import { actionsOf } from '../local-service/routes/ad_actions';
import type { World } from '../local-service/world';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

// Ad 12 is user 2's, 63 300 ₽ and open to safe deals; the run's first deal is 501.
const AD = 12;
const DEAL = 501;

function withDeals(world: World) {
  (world.config.switches as JsonObject).mod_safe_deal = true;
  const app = world.config.app as JsonObject;
  app.nav = { tabs: ['home', 'favorites', 'custom'], custom: { url: `/my/deals/${DEAL}`, title: 'Сделка' } };
  firstOnHome(world, world.ad(AD));
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

async function sellerPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('page-favorites').getByTestId('fav-guest-action').click();
  await signIn(page, '+79990000002', 'secret2');
  return { context, page };
}

test('the buyer pays a deal by card, the seller sends, the buyer confirms', async ({
  page,
  browser,
  service,
}) => {
  withDeals(service.world);
  await page.goto('/');
  await page.getByTestId(`fav-${AD}`).first().click();
  await signIn(page, '+79990000001', 'secret1');
  await page.getByTestId(`ad-card-${AD}`).first().click();
  await page.getByTestId(`ad-screen-${AD}`).getByTestId('ad-buy-safe').click();
  const deal = page.getByTestId('deal-screen');
  await expect(deal.getByTestId('deal-pay')).toHaveText('Оплатить 63 300 ₽');
  await expect(deal.getByText('Комиссия сервиса 3 165 ₽')).toBeVisible();

  // 1 500 ₽ in the wallet: the payment goes to the card.
  await deal.getByTestId('deal-pay').click();
  await page.getByTestId('gateway-card').click();
  const gateway = page.frameLocator('[data-testid="payment-frame"]');
  await expect(gateway.getByTestId('gateway-sum')).toHaveText('К оплате: 63 300 ₽');
  await gateway.getByTestId('gateway-pay').click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 8000 });
  await expect(deal.getByTestId('deal-pay')).toHaveCount(0);
  await expect(deal.getByTestId('deal-cancel')).toBeVisible();
  expect(actionsOf(service.world).deals[0]).toMatchObject({ id: DEAL, status: 'paid' });

  const seller = await sellerPage(browser, service.url);
  await seller.page.getByTestId('tab-custom').click();
  const sellerDeal = seller.page.getByTestId('deal-screen');
  await expect(sellerDeal.getByTestId('deal-step-1')).toContainText('Покупатель оплатил — деньги у нас');
  await expect(sellerDeal.getByTestId('deal-step-2')).toContainText('Продавец отправил товар');
  await sellerDeal.getByTestId('deal-sent').click();
  await expect(sellerDeal.getByTestId('deal-sent')).toHaveCount(0);
  expect(actionsOf(service.world).deals[0].status).toBe('sent');
  await seller.context.close();

  // The buyer opens the deal again, from the custom tab this time.
  await deal.getByTestId('top-bar-back').click();
  await page.getByTestId(`ad-screen-${AD}`).getByTestId('top-bar-back').click();
  await page.getByTestId('tab-custom').click();
  const again = page.getByTestId('deal-screen');
  await again.getByTestId('deal-confirm').click();
  await expect(again.getByTestId('deal-confirm')).toHaveCount(0);
  await expect(again.getByTestId('deal-cancel')).toHaveCount(0);
  expect(actionsOf(service.world).deals[0].status).toBe('done');
  expect(service.world.user(2)?.record.balance).toMatchObject({ minor: 150000 + 6330000 - 316500 });
});
