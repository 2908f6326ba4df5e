// Proves: a buyer reaches the seller's page from an ad's seller block, sees
// the header at once and the ads after, and scrolling to the end loads the
// next page once; following the seller there lists the seller under the
// profile's "Подписки" → "Продавцы" (reached by a swipe), where unfollowing
// leaves "Подписок пока нет". From the seller's rating row the buyer writes a
// review (stars, ad, outcome, text) and the new card shows at once. The seller
// answers a review from the profile's own reviews. A category's bell in the
// catalogue, with a city chosen, follows it with that city, and "Категории"
// lists it. Needs: the stand-in's "users/{id}" by cursor, "users/{id}/reviews",
// "reviews", "reviews/{id}/reply", "follow/check", "follow", "my/follows",
// "my/follows/{id}", "auth/password", "me", "ads" and "categories".
import type { Locator, Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { openProfile, pause, signInFromProfile } from './profile_page';

/** Signs in from the profile tab and waits for the profile of the user. */
async function signedIn(page: Page, phone: string, password: string) {
  await openProfile(page);
  await signInFromProfile(page, phone, password);
  await expect(page.getByTestId('auth')).toBeHidden();
  await expect(page.getByTestId('profile-follows')).toBeVisible();
}

/**
 * Opens Anna's motorbike from the home page, then her page from its seller
 * block; `onAd` runs once the ad page has loaded everything.
 */
async function annasPage(page: Page, onAd: () => void = () => {}) {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('ad-card-1').first().click();
  const seller = page.getByTestId('ad-screen-1').getByTestId('ad-seller-card');
  await expect(seller).toBeVisible();
  await page.waitForLoadState('networkidle');
  onAd();
  await seller.click();
  return page.getByTestId('user-screen-1');
}

/** The requests for pages of Anna's ads that carried a cursor. */
const nextPages = (service: RunningServer) =>
  service.controls.log.filter((l) => l.path === 'users/1' && new URLSearchParams(l.query).has('cursor'));

/** Swipes the pages of the tabs one page on with a finger, as on a phone. */
async function swipeLeft(page: Page, pages: Locator) {
  const box = await pages.boundingBox();
  if (!box) throw new Error('no tab pages to swipe');
  const touch = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  for (let n = 1; n <= 12; n++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.85 - n * 0.06) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('the seller’s page from an ad, following the seller, and unfollowing from the profile', async ({
  page,
  service,
}) => {
  firstOnHome(service.world, service.world.ad(1) ?? {});
  await signedIn(page, '+79990000002', 'secret2');
  // The header waits for nothing: the ad's seller record is drawn while the page loads.
  const user = await annasPage(page, () =>
    service.controls.add({ method: 'GET', path: 'users/1', delayMs: 1500, times: 1 }),
  );
  await expect(user.getByTestId('person-name')).toHaveText('Анна Смирнова');
  await expect(user.locator('[data-testid^="ad-card-"]')).toHaveCount(0);
  await expect(user.getByTestId('user-about')).toHaveText('Продаю свои вещи, всё в хорошем состоянии.');
  await expect(user.locator('[data-testid^="ad-card-"]').first()).toBeVisible();

  // The end of the first page brings the second, once.
  const list = user.getByTestId('user-ads');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list of ads');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 0; n < 20 && nextPages(service).length === 0; n++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(800);
  expect(nextPages(service)).toHaveLength(1);

  await user.getByTestId('follow-button').scrollIntoViewIfNeeded();
  await user.getByTestId('follow-button').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Вы подписались — пришлём уведомление о новых объявлениях',
  );
  await expect(user.getByTestId('follow-button')).toContainText('Вы подписаны');

  await user.getByTestId('top-bar-back').click();
  await page.getByTestId('ad-screen-1').getByTestId('top-bar-back').click();
  await page.getByTestId('tab-profile').click();
  await pause(page);
  await page.getByTestId('profile-follows').click();
  const follows = page.getByTestId('follows-screen');
  await expect(follows.getByTestId('follows-feed')).toBeVisible();
  await swipeLeft(page, follows.getByTestId('follows-feed'));
  await expect(follows.getByTestId('follows-tab-sellers')).toHaveAttribute('aria-selected', 'true');
  const sellers = follows.getByTestId('follows-sellers');
  await expect(sellers.getByText('Анна Смирнова')).toBeVisible();
  await expect(sellers.getByText('Москва')).toBeVisible();
  await sellers.getByText('Отписаться').click();
  await expect(follows.getByTestId('follows-sellers-empty')).toContainText('Подписок пока нет');
});

test('a review written from the seller’s rating row shows at once', async ({ page, service }) => {
  firstOnHome(service.world, service.world.ad(1) ?? {});
  await signedIn(page, '+79990000002', 'secret2');
  const user = await annasPage(page);
  await expect(user.getByTestId('user-about')).toBeVisible();
  await pause(page);
  await user.getByTestId('person-rating').click();
  const reviews = page.getByTestId('reviews-screen');
  await expect(reviews.getByTestId('reviews-count')).toHaveText('3 отзыва');
  await reviews.getByTestId('reviews-write').click();

  const form = page.getByTestId('review-form');
  await form.getByTestId('review-star-4').click();
  await form.getByTestId('review-ad').click();
  await page.getByTestId('review-ad-choices').getByTestId('review-ad-1').click();
  await expect(form.getByTestId('review-ad')).toContainText('Yamaha R6');
  await form.getByTestId('review-deal-not_met').click();
  await form.getByTestId('review-text').fill('Приятный продавец, но не сошлись в цене.');
  await form.getByTestId('review-send').click();

  await expect(page.getByTestId('toast')).toHaveText('Спасибо! Отзыв отправлен.');
  await expect(form).toBeHidden();
  await expect(reviews.getByText('Приятный продавец, но не сошлись в цене.')).toBeVisible();
  await expect(reviews.getByTestId('reviews-count')).toHaveText('4 отзыва');
  expect(service.world.reviews.at(-1)).toMatchObject({
    target_id: 1,
    rating: 4,
    deal: 'not_met',
    ad: { id: 1 },
  });
});

test('the seller answers a review from the profile’s own reviews', async ({ page }) => {
  await signedIn(page, '+79990000001', 'secret1');
  await page.getByTestId('profile-my-reviews').click();
  const reviews = page.getByTestId('reviews-screen');
  await expect(reviews.getByTestId('reviews-write')).toBeHidden();
  const card = reviews.getByTestId('review-1');
  await card.getByTestId('review-reply').click();
  await page.getByTestId('reply-text').fill('Спасибо, заходите ещё!');
  await page.getByTestId('reply-send').click();
  await expect(card.getByTestId('review-answer')).toHaveText('Ответ: Спасибо, заходите ещё!');
  await expect(card.getByTestId('review-reply')).toBeHidden();
});

test('a category’s bell in the catalogue follows it in the chosen city', async ({ page, service }) => {
  const app = service.world.config.app as { nav: { tabs: string[] } };
  app.nav.tabs = ['home', 'catalog', 'favorites', 'profile'];
  await page.addInitScript(() =>
    window.localStorage.setItem('city', JSON.stringify({ id: 1001, name: 'Москва', type: 'city' })),
  );
  await signedIn(page, '+79990000002', 'secret2');
  await page.getByTestId('tab-catalog').click();
  await page.getByTestId('catalog').getByTestId('cat-tile-1').click();
  const transport = page.getByTestId('catalog').last();
  await expect(transport.getByTestId('catalog-heading')).toHaveText('Транспорт');
  await transport.getByTestId('follow-bell').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Пришлём уведомление о новых объявлениях в этой категории',
  );
  await expect(transport.getByTestId('follow-bell')).toHaveAttribute('aria-label', 'Отписаться');
  const sent = service.controls.log.filter((l) => l.path === 'follow/check' || l.path === 'follow');
  expect(sent.map((l) => l.method)).toEqual(['GET', 'POST']);
  expect(new URLSearchParams(sent[0].query).get('city')).toBe('1001');
  expect(service.world.follows.at(-1)).toMatchObject({ user_id: 2, type: 'cat', target_id: 1, city: 1001 });

  await transport.getByTestId('catalog-back').click();
  await page.getByTestId('tab-profile').click();
  await pause(page);
  await page.getByTestId('profile-follows').click();
  const follows = page.getByTestId('follows-screen');
  await follows.getByTestId('follows-tab-cats').click();
  const cats = follows.getByTestId('follows-cats');
  await expect(cats.getByText('Транспорт')).toBeVisible();
  await expect(cats.getByText('Москва')).toBeVisible();
});
