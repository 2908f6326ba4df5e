// Proves: money leaves the wallet in the browser. A payout of "1 000,50" to
// a card shows the service's quote (fee, what arrives, the bonuses that
// burn), asks about the burn, reaches the stand-in as the real 1000.5 and
// comes back to a reloaded wallet. A transfer to "@anna" is confirmed with
// its sum and fee, and Anna, signed in on a second browser, finds "Перевод
// вам" in her wallet. Needs: the stand-in's "wallet", "payouts/quote",
// "payouts", "transfers", "me", "auth/password".
import type { Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';
import { secondPage } from './sessions';

/** The wallet as a tab of the shell. */
function withWalletTab(service: RunningServer) {
  const config = service.world.config as { app: Record<string, unknown>; switches: Record<string, unknown> };
  config.app.nav = { tabs: ['home', 'favorites', 'wallet'] };
  config.switches['money.wallet'] = true;
}

/** Signs in from the favourites tab, then opens the wallet tab at its balance; answers the wallet's page. */
async function openWallet(page: Page, phone: string, password: string, balance = '1 500 ₽') {
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('page-favorites').getByTestId('fav-guest-action').click();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
  await page.getByTestId('tab-wallet').click();
  const wallet = page.getByTestId('page-wallet');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(balance);
  return wallet;
}

const received = (service: RunningServer, method: string, path: string) =>
  service.controls.log.filter((l) => l.method === method && l.path === path);

test('a payout of "1 000,50" shows its quote, asks about the bonuses and goes out as 1000.5', async ({
  page,
  service,
}) => {
  withWalletTab(service);
  const wallet = await openWallet(page, '+79990000001', 'secret1');
  await wallet.getByTestId('wallet-payout').click();
  const payout = page.getByTestId('payout');
  await expect(payout.getByTestId('payout-can')).toHaveText('1 500 ₽');
  await expect(payout.getByTestId('payout-fee-info')).toHaveText('Комиссия за вывод 3 %');

  await payout.getByTestId('payout-amount').fill('1 000,50');
  await payout.getByTestId('payout-details').fill('4276 1600 0000 0000');
  await expect(payout.getByTestId('payout-fee')).toHaveText('Комиссия30,02 ₽');
  await expect(payout.getByTestId('payout-get')).toHaveText('Вы получите970,48 ₽');
  await expect(payout.getByTestId('payout-burns')).toHaveText('Сгорят бонусы50 ₽');
  expect(received(service, 'GET', 'payouts/quote').map((l) => l.query)).toEqual(['?amount=1000.5']);

  await payout.getByTestId('payout-go').click();
  await expect(page.getByTestId('dialog')).toContainText('При выводе бонусный баланс 50 ₽ обнулится.');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('Заявка на вывод отправлена');
  await expect(payout).toHaveCount(0);
  expect(received(service, 'POST', 'payouts').map((l) => l.body)).toEqual([
    '{"amount":1000.5,"method":"card","details":"4276 1600 0000 0000"}',
  ]);

  await expect(wallet.getByTestId('wallet-balance')).toHaveText('499,5 ₽');
  await expect(wallet.getByTestId('wallet-bonus')).toContainText('0 ₽');
  await expect(wallet.getByText('Бонусы сгорели при выводе', { exact: true })).toBeVisible();
  await expect(wallet.getByText('Вывод', { exact: true })).toBeVisible();
});

test('a transfer to "@anna" is confirmed with its fee and reaches her wallet', async ({
  page,
  service,
  browser,
  baseURL,
}) => {
  withWalletTab(service);
  const wallet = await openWallet(page, '+79990000002', 'secret2');
  await wallet.getByTestId('wallet-transfer').click();
  const transfer = page.getByTestId('transfer');
  await expect(transfer.getByTestId('transfer-hint')).toHaveText(
    'Комиссия 2.5 % · Получатель сможет тратить эти деньги на услуги сайта, но не выводить.',
  );
  await transfer.getByTestId('transfer-to').fill('@anna');
  await transfer.getByTestId('transfer-amount').fill('100');
  await transfer.getByTestId('transfer-note').fill('За диван');
  await transfer.getByTestId('transfer-go').click();

  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Перевести 100 ₽?');
  await expect(dialog).toContainText('@anna');
  await expect(dialog).toContainText('Комиссия 2.50 ₽');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('Перевод отправлен');
  await expect(transfer).toHaveCount(0);
  expect(received(service, 'POST', 'transfers').map((l) => l.body)).toEqual([
    '{"amount":100.0,"note":"За диван","username":"anna"}',
  ]);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1 397,5 ₽');

  const anna = await secondPage(browser, baseURL);
  try {
    const hers = await openWallet(anna.page, '+79990000001', 'secret1', '1 600 ₽');
    await expect(hers.getByText('Перевод вам', { exact: true })).toBeVisible();
  } finally {
    await anna.context.close();
  }
});
