// Proves: the referral programme works in the browser from a custom link
// tab to "/my/referrals". The page shows the invitation link without its
// scheme, and copying puts the whole link on the browser's clipboard, read
// back from it. The partner balance is withdrawn through the payout page,
// both of whose requests name the partner wallet, and the page shows the
// balance read again. Needs: the stand-in's "referrals", "referrals/awards",
// "referrals/friends", "payouts/quote", "payouts", "me", "auth/password".
import type { Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';
import { shownWhole } from './fits';
import { signInFromFavorites } from './sessions';
import { pause } from './profile_page';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The referral programme on, and a custom tab that links to it. */
function withReferralsTab(service: RunningServer) {
  const config = service.world.config as { app: Record<string, unknown>; switches: Record<string, unknown> };
  config.app.nav = {
    tabs: ['home', 'favorites', 'custom'],
    custom: { url: '/my/referrals', title: 'Друзья' },
  };
  config.switches['users.referrals'] = true;
}

/** Signs in as user 1 from the favourites tab, then opens the custom tab. */
async function openReferrals(page: Page) {
  await signInFromFavorites(page);
  await page.getByTestId('tab-custom').click();
  const referrals = page.getByTestId('referrals');
  await expect(referrals.getByTestId('rf-invite')).toBeVisible();
  return referrals;
}

test('the invitation link is copied whole, and the partner balance withdrawn', async ({ page, service }) => {
  withReferralsTab(service);
  const referrals = await openReferrals(page);
  await expect(referrals.getByTestId('rf-link-text')).toHaveText('tirn.ru/r/u1');
  await expect(referrals.getByTestId('rf-friend-0')).toContainText('Мария Котова');
  await expect(referrals.getByTestId('rf-friend-0')).toContainText('Объявлений: 3');
  // The figures' captions fit their tiles on one line.
  for (const tile of ['rf-clicks', 'rf-invited', 'rf-active']) await shownWhole(referrals.getByTestId(tile));

  await referrals.getByTestId('rf-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('Ссылка скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://tirn.ru/r/u1');

  await expect(referrals.getByTestId('rf-balance-sum')).toHaveText('100 ₽');
  await expect(referrals.getByTestId('rf-withdraw-note')).toHaveText('Комиссия за вывод 5 %');
  await pause(page);
  await referrals.getByTestId('rf-withdraw').click();
  const payout = page.getByTestId('payout');
  await expect(payout).toContainText('Вывод с партнёрского баланса');
  await expect(payout).toContainText('Минимум — 50 ₽.');
  await payout.getByTestId('payout-amount').fill('60');
  await payout.getByTestId('payout-details').fill('4276 1600 0000 0000');
  await expect(payout.getByTestId('payout-get')).toHaveText('Вы получите57 ₽');
  await payout.getByTestId('payout-go').click();
  await expect(page.getByTestId('toast')).toHaveText('Заявка на вывод отправлена');
  await expect(payout).toHaveCount(0);

  const log = service.controls.log;
  expect(log.filter((l) => l.path === 'payouts/quote').map((l) => l.query)).toEqual([
    '?amount=60.0&wallet=ref',
  ]);
  expect(log.filter((l) => l.method === 'POST' && l.path === 'payouts').map((l) => l.body)).toEqual([
    '{"amount":60.0,"method":"card","details":"4276 1600 0000 0000","wallet":"ref"}',
  ]);
  await expect(referrals.getByTestId('rf-balance-sum')).toHaveText('40 ₽');
  await expect(referrals.getByTestId('rf-withdraw')).toBeDisabled();
  await expect(referrals.getByTestId('rf-withdraw-note')).toHaveText('Вывод от 50 ₽');
});
