// Proves: the feed's cards answer taps as buttons in the browser: the heart
// on a card takes its own tap (a guest goes to sign in, the ad stays shut),
// the card opens its ad by Enter when focused, and both keep their button
// role and label. Needs: the stand-in's ads and "ads/{id}".
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { pause } from './profile_page';

test('the heart on a card takes its own tap, and the card opens by keyboard', async ({ page, service }) => {
  const adId = Number(firstOnHome(service.world).id);
  await page.goto('/');
  const card = page.getByTestId(`ad-card-${adId}`).first();
  const heart = page.getByTestId(`fav-${adId}`).first();
  await expect(card).toHaveAttribute('role', 'button');
  await expect(heart).toHaveAttribute('role', 'button');
  await expect(heart).toHaveAttribute('aria-label', 'В избранное');

  await heart.click();
  await expect(page.getByTestId('auth')).toBeVisible();
  await expect(page.getByTestId(`ad-screen-${adId}`)).toHaveCount(0);
  await page.getByTestId('auth-close').click();
  await expect(page.getByTestId('auth')).toBeHidden();

  // Past the double-tap guard of the sign-in screen's opening.
  await pause(page);
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`ad-screen-${adId}`).getByTestId('ad-details')).toBeVisible();
});
