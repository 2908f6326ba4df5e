// Proves: a call between two people of the app, both sides in the app. The
// buyer calls from the ad page and sees "Звоним…"; the seller, signed in in a
// second browser context, sees "Вам звонят с Тирн" within seconds and
// accepts; both reach a running talk time on a candidate pair on 127.0.0.1
// with the loopback ICE servers the service handed out; the seller minimises
// the screen and the strip brings it back; the buyer's "Завершить" ends both
// ("Звонок завершён", then both screens close). A declined call shows
// "Линия занята" to the caller. Both run on the demo's own configuration,
// which sets no switch for them. Needs: the "calls" project
// (scripts/e2e-calls.sh: a network namespace with only loopback, Chromium's
// fake media devices) and the stand-in's calls endpoints.
import type { Browser, Page } from '@playwright/test';

import { assertLoopbackOnly, peerFacts, peerState, recordPeerConnections } from './call_peer';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

const AD = 12;

test.beforeAll(assertLoopbackOnly);

/** Opens the app and signs in through the favourite heart of the ad on the home page. */
async function signedIn(page: Page, phone: string, password: string): Promise<void> {
  await recordPeerConnections(page);
  await page.goto('/');
  await page.getByTestId(`fav-${AD}`).first().click();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** The seller's app in a context of its own. */
async function sellerApp(browser: Browser, baseURL: string): Promise<Page> {
  const seller = await (await browser.newContext({ baseURL })).newPage();
  await signedIn(seller, '+79990000002', 'secret2');
  return seller;
}

/** The buyer taps "Позвонить" on the ad page. */
async function callFromAd(page: Page): Promise<void> {
  await page.getByTestId(`ad-card-${AD}`).first().click();
  await expect(page.getByTestId(`ad-screen-${AD}`).getByTestId('ad-details')).toBeVisible();
  await page.getByTestId('ad-call').click();
  await expect(page.getByTestId('call-screen')).toBeVisible();
}

test.beforeEach(({ service }) => {
  const ad = service.world.ad(AD);
  if (!ad) throw new Error(`no ad ${AD}`);
  firstOnHome(service.world, ad);
});

test('the seller answers in the app, both talk, and the buyer ends the call for both', async ({
  page,
  browser,
  service,
}) => {
  const seller = await sellerApp(browser, service.url);
  await signedIn(page, '+79990000001', 'secret1');
  await callFromAd(page);
  await expect(page.getByTestId('call-status')).toHaveText('Звоним…');

  await expect(seller.getByTestId('call-status')).toHaveText('Вам звонят с Тирн');
  await seller.getByTestId('call-accept').click();

  for (const side of [page, seller]) {
    await expect.poll(() => peerState(side), { timeout: 20_000 }).toBe('connected');
    await expect(side.getByTestId('call-status')).toHaveText(/^\d\d:\d\d$/);
    await expect
      .poll(async () => (await peerFacts(side)).pair, { timeout: 10_000 })
      .toEqual(['127.0.0.1', '127.0.0.1']);
    const facts = await peerFacts(side);
    expect(facts.iceUrls.length).toBeGreaterThan(0);
    for (const url of facts.iceUrls) expect(url).toMatch(/^stuns?:127\.0\.0\.1(:\d+)?$/);
  }

  await seller.getByTestId('call-minimize').click();
  await expect(seller.getByTestId('call-bar-text')).toHaveText(/^Вернуться к звонку · .+ · \d\d:\d\d$/);
  await seller.getByTestId('call-bar').click();
  await expect(seller.getByTestId('call-hangup')).toBeVisible();

  await page.getByTestId('call-hangup').click();
  await expect(page.getByTestId('call-status')).toHaveText('Звонок завершён');
  await expect(seller.getByTestId('call-status')).toHaveText('Звонок завершён');
  for (const side of [page, seller]) await expect(side.getByTestId('call-screen')).toBeHidden();
  await seller.context().close();
});

test('a declined call shows a busy line to the caller', async ({ page, browser, service }) => {
  const seller = await sellerApp(browser, service.url);
  await signedIn(page, '+79990000001', 'secret1');
  await callFromAd(page);
  await seller.getByTestId('call-decline').click();
  await expect(seller.getByTestId('call-status')).toHaveText('Вы отклонили звонок');
  await expect(page.getByTestId('call-status')).toHaveText('Линия занята');
  for (const side of [page, seller]) await expect(side.getByTestId('call-screen')).toBeHidden();
  await seller.context().close();
});
