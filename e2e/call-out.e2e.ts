// Proves: a call placed from the ad page reaches the seller and carries audio,
// over this machine's loopback only. The buyer taps "Позвонить" on an ad that
// takes in-app calls and the call screen opens; a second browser context,
// signed in as the seller, plays the called side on the browser's own
// RTCPeerConnection over the REST API (finds the ringing call, accepts,
// answers the offer, swaps candidates). Both connections reach "connected" on
// a candidate pair on 127.0.0.1 with the loopback ICE servers the service
// handed out, the seller receives the buyer's (fake) microphone, the app
// plays what it receives, and the seller's hang-up closes the buyer's call
// screen. Needs: the "calls" project (scripts/e2e-calls.sh: a network
// namespace with only loopback, Chromium's fake media devices), the
// stand-in's calls endpoints and "calls.enabled" in its configuration.
import { mergeInto } from '../local-service/control';
import { answerCall, assertLoopbackOnly, peerFacts, peerState, recordPeerConnections } from './call_peer';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

const AD = 12;

test.beforeAll(assertLoopbackOnly);

test('a call from the ad page talks to the seller and ends when the seller hangs up', async ({
  page,
  browser,
  service,
}) => {
  mergeInto(service.world.config, { switches: { 'calls.enabled': true } });
  const ad = service.world.ad(AD);
  if (!ad) throw new Error(`no ad ${AD}`);
  firstOnHome(service.world, ad);
  await recordPeerConnections(page);
  await page.goto('/');
  await page.getByTestId(`fav-${AD}`).first().click();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
  await page.getByTestId(`ad-card-${AD}`).first().click();
  const adPage = page.getByTestId(`ad-screen-${AD}`);
  await expect(adPage.getByTestId('ad-details')).toBeVisible();

  const sellerContext = await browser.newContext();
  const seller = await sellerContext.newPage();
  // Any page of the stand-in gives the seller's script the service's origin.
  await seller.goto(`${service.url}/media/avatar/2.png`);
  const answering = answerCall(seller, service.world.signIn(2));

  await adPage.getByTestId('ad-call').click();
  await expect(page.getByTestId('call-screen')).toBeVisible();
  const handedOut = await answering;

  await expect.poll(() => peerState(seller), { timeout: 20_000 }).toBe('connected');
  await expect.poll(() => peerState(page), { timeout: 20_000 }).toBe('connected');
  for (const side of [page, seller]) {
    const facts = await peerFacts(side);
    expect(facts.pair).toEqual(['127.0.0.1', '127.0.0.1']);
    expect(facts.iceUrls.length).toBeGreaterThan(0);
    for (const url of facts.iceUrls) expect(url).toMatch(/^stuns?:127\.0\.0\.1(:\d+)?$/);
  }
  expect(handedOut).toEqual((await peerFacts(page)).iceUrls);
  await expect
    .poll(async () => (await peerFacts(seller)).audioEnergy, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-role="call-audio"]');
        return audio !== null && audio.srcObject !== null && !audio.paused;
      }),
    )
    .toBe(true);

  await seller.evaluate(() => (window as unknown as { __hangUp: () => Promise<void> }).__hangUp());
  await expect(page.getByTestId('call-screen')).toBeHidden();
  await expect(adPage.getByTestId('ad-details')).toBeVisible();
  await sellerContext.close();
});
