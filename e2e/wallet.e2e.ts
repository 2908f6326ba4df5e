// Proves: money moves by card through a real payment page in the browser. A
// top-up of 1 000 ₽ from the wallet tab goes through the gateway choice and
// the stand-in's own gateway page in the sandboxed frame: nothing is said
// while the bank has not answered, "Оплатить" in the page takes the frame
// away, then "Кошелёк пополнен" shows and the history gains a "Пополнение"
// row; a refusal in the page shows "Оплата не прошла". A tariff is bought
// from the wallet, then one the wallet cannot cover is paid by card. A guest
// on the wallet tab gets the sign-in view, and no request for a wallet. Needs:
// the stand-in's "wallet", "wallet/gateways", "wallet/topup", "payments/{id}",
// "tariffs", "tariffs/{id}/buy", "me", "auth/password" and its page /pay/{id}.
import type { FrameLocator, Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';
import { signInFromFavorites } from './sessions';

/** The wallet as a tab of the shell, and the custom tab a link to the tariffs. */
function withWalletTab(service: RunningServer) {
  const config = service.world.config as { app: Record<string, unknown>; switches: Record<string, unknown> };
  config.app.nav = {
    tabs: ['home', 'favorites', 'wallet', 'custom'],
    custom: { url: '/tariffs', title: 'Тарифы' },
  };
  config.switches['money.wallet'] = true;
}

/** Signs in as user 1 from the favourites tab, then opens the wallet tab. */
async function openWallet(page: Page) {
  await signInFromFavorites(page);
  await page.getByTestId('tab-wallet').click();
  const wallet = page.getByTestId('page-wallet');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1 500 ₽');
  return wallet;
}

const polls = (service: RunningServer) =>
  service.controls.log.filter((l) => l.method === 'GET' && l.path.startsWith('payments/')).length;

/** Picks the card among the gateways and answers the payment page's frame. */
async function payByCardIn(page: Page): Promise<FrameLocator> {
  await expect(page.getByTestId('gateway-sheet')).toBeVisible();
  await page.getByTestId('gateway-card').click();
  await expect(page.getByTestId('payment-frame')).toBeVisible();
  return page.frameLocator('[data-testid="payment-frame"]');
}

test('a guest on the wallet tab is asked to sign in, and no wallet is asked for', async ({
  page,
  service,
}) => {
  withWalletTab(service);
  await page.goto('/');
  await page.getByTestId('tab-wallet').click();
  const wallet = page.getByTestId('page-wallet');
  await expect(wallet.getByTestId('guest-view')).toBeVisible();
  await wallet.getByTestId('guest-view-action').click();
  await expect(page.getByTestId('auth')).toBeVisible();
  expect(service.controls.log.filter((l) => l.path === 'wallet')).toEqual([]);
});

test('a top-up of 1 000 ₽ is paid on the gateway page and reaches the wallet', async ({ page, service }) => {
  withWalletTab(service);
  const wallet = await openWallet(page);
  await wallet.getByTestId('wallet-topup').click();
  await page.getByTestId('topup-chip-1000').click();
  await expect(page.getByTestId('topup-bonus')).toHaveText('🎁 +100 ₽ бонусов по акции');
  await page.getByTestId('topup-pay').click();
  const gateway = await payByCardIn(page);
  await expect(gateway.getByTestId('gateway-sum')).toHaveText('К оплате: 1 000 ₽');

  // The bank has not answered yet: the polls go on and nothing is said.
  await expect.poll(() => polls(service), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await gateway.getByTestId('gateway-pay').click();
  await expect(gateway.getByTestId('gateway-done')).toHaveText('Оплата прошла');
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('toast')).toHaveText('Кошелёк пополнен');
  await expect(wallet.getByText('Пополнение', { exact: true })).toBeVisible();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('2 500 ₽');
});

test('a refusal on the gateway page says the payment did not go through', async ({ page, service }) => {
  withWalletTab(service);
  const wallet = await openWallet(page);
  await wallet.getByTestId('wallet-topup').click();
  await page.getByTestId('topup-pay').click();
  const gateway = await payByCardIn(page);
  await gateway.getByTestId('gateway-refuse').click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('pay-wait-refused')).toContainText('Оплата не прошла');
  await page.getByTestId('pay-wait-close').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1 500 ₽');
  await expect(page.getByText('Кошелёк пополнен')).toHaveCount(0);
});

test('a tariff is bought from the wallet, then one it cannot cover by card', async ({ page, service }) => {
  withWalletTab(service);
  await openWallet(page);
  await page.getByTestId('tab-custom').click();
  const tariffs = page.getByTestId('tariffs');
  await expect(tariffs.getByTestId('tariff-1')).toBeVisible();

  await tariffs.getByTestId('tariff-buy-1').click();
  await expect(page.getByTestId('dialog')).toContainText('Подключить «Старт»?');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('Тариф подключён');
  await expect(tariffs.getByTestId('tariff-buy-1')).toHaveText('Продлить');
  await expect(tariffs.getByTestId('tariff-now')).toContainText('Ваш тариф: «Старт»');

  // 510 ₽ are left: "Бизнес" for 775 ₽ goes to the card without a second question.
  await tariffs.getByTestId('tariff-buy-2').click();
  await page.getByTestId('dialog-ok').click();
  const gateway = await payByCardIn(page);
  await expect(gateway.getByTestId('gateway-sum')).toHaveText('К оплате: 775 ₽');
  await gateway.getByTestId('gateway-pay').click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('toast')).toHaveText('Тариф подключён');
  expect(service.world.user(1)?.record.tariff).toMatchObject({ id: 2, name: 'Бизнес' });
  await expect(tariffs.getByTestId('tariff-now')).toContainText('Ваш тариф: «Бизнес»');
});
