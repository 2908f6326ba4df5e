// Proves: a call placed with the demo's own configuration (no switch set by
// the flow) opens the call screen, and the home page it covered for a while
// shows its cards again once the call ends: the web feed list keeps the rows'
// heights it had before its page was hidden. The buyer calls from an ad page
// opened from home, nobody answers for two seconds, the buyer hangs up and
// goes back. Needs: the "calls" project (scripts/e2e-calls.sh), the
// stand-in's calls endpoints, "home", "ads/{id}", "auth/password", "me".
import { assertLoopbackOnly } from './call_peer';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { signInFromFavorites } from './sessions';

const AD = 12;

test.beforeAll(assertLoopbackOnly);

test('home shows its cards after the call screen covered it', async ({ page, service }) => {
  const ad = service.world.ad(AD);
  if (!ad) throw new Error(`no ad ${AD}`);
  firstOnHome(service.world, ad);
  await signInFromFavorites(page);
  await page.getByTestId('tab-home').click();
  const cards = page.getByTestId('home-list').locator('[data-testid^="ad-card-"]');
  await expect(cards.first()).toBeVisible();
  await page.getByTestId(`ad-card-${AD}`).first().click();
  const adPage = page.getByTestId(`ad-screen-${AD}`);
  await adPage.getByTestId('ad-call').click();
  await expect(page.getByTestId('call-screen')).toBeVisible();
  await expect(page.getByTestId('call-status')).toContainText('Звоним');
  // The call rings unanswered for a while, as a person's would.
  await page.waitForTimeout(2000);
  await page.getByTestId('call-hangup').click();
  await expect(page.getByTestId('call-screen')).toBeHidden();
  await adPage.getByTestId('top-bar-back').click();
  await expect(cards.first()).toBeInViewport();
  await expect(page.getByTestId(`ad-card-${AD}`).first()).toBeInViewport();
});
