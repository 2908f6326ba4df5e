// Proves: the home screen's "Магазины" opens the shops list, a search narrows
// it, and a shop's page shows its cover, logo, about and website (opened as an
// https page in a window of its own); scrolling loads the next page of ads
// and "Отзывы" opens the owner's reviews. A user with an unread notice sees
// the profile badge, opens "Уведомления", the badge goes and a linked notice
// opens its screen. A bid on a live auction lists the lot under the profile's
// "Аукционы" as leading, and its row opens the ad. The auctions tab shows a
// guest the sign-in view, then the list once signed in. Needs: the stand-in's
// "shops", "shops/{slug}", "users/{id}/reviews", "notices", "notices/read",
// "auctions", "ads/{id}/auction/bid", "auth/password", "me" and "home".
import type { Page } from '@playwright/test';

import { mergeInto } from '../local-service/control';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { openProfile, pause, signInFromProfile } from './profile_page';

async function signIn(page: Page) {
  await expect(page.getByTestId('auth')).toBeVisible();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

test('shops from the home screen, a search, and a shop’s page with its website, ads and reviews', async ({
  page,
  service,
}) => {
  await page.context().route('https://petrov-motors.example.ru/**', (r) => r.fulfill({ body: 'shop' }));
  await page.goto('/');
  await page.getByTestId('home-shops').getByText('Магазины').click();
  const shops = page.getByTestId('shops-screen');
  await expect(shops.getByTestId('shop-row-dom-mebeli')).toBeVisible();
  await shops.getByTestId('shops-search').fill('петров');
  await shops.getByTestId('shops-search').press('Enter');
  await expect(shops.getByTestId('shop-row-dom-mebeli')).toHaveCount(0);
  await pause(page);
  await shops.getByTestId('shop-row-petrov-motors').click();

  const shop = page.getByTestId('shop-screen');
  await expect(shop.getByTestId('shop-cover')).toBeVisible();
  await expect(shop.getByTestId('shop-logo')).toBeVisible();
  await expect(shop.getByTestId('shop-about')).toHaveText(
    'Проверенные автомобили с гарантией и выгодным обменом.',
  );
  const popup = page.waitForEvent('popup');
  await shop.getByTestId('shop-website').click();
  expect((await popup).url()).toBe('https://petrov-motors.example.ru/sale');

  const nextPages = () =>
    service.controls.log.filter(
      (l) => l.path === 'shops/petrov-motors' && new URLSearchParams(l.query).has('cursor'),
    );
  await expect(shop.locator('[data-testid^="ad-card-"]').first()).toBeVisible();
  const box = await shop.getByTestId('shop-ads').boundingBox();
  if (!box) throw new Error('no list of ads');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 0; n < 20 && nextPages().length === 0; n++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(800);
  expect(nextPages()).toHaveLength(1);

  await shop.getByTestId('shop-reviews').scrollIntoViewIfNeeded();
  await shop.getByTestId('shop-reviews').click();
  await expect(page.getByTestId('reviews-screen')).toBeVisible();
  expect(service.controls.log.some((l) => l.path === 'users/2/reviews')).toBe(true);
});

test('the unread notice badge goes once the notices are open, and a linked notice opens its screen', async ({
  page,
}) => {
  await openProfile(page);
  await signInFromProfile(page, '+79990000001', 'secret1');
  await expect(page.getByTestId('auth')).toBeHidden();
  await expect(page.getByTestId('tab-profile').getByTestId('count-badge')).toBeVisible();
  await page.getByTestId('profile-notices').click();
  const notices = page.getByTestId('notices-screen');
  await expect(notices.getByTestId('notice-0')).toContainText('Новое сообщение');
  await expect(page.getByTestId('tab-profile').getByTestId('count-badge')).toHaveCount(0);
  await pause(page);
  await notices.getByTestId('notice-0').click();
  await expect(page.getByTestId('chats-list')).toBeVisible();
});

test('a bid on the ad page lists the lot under "Аукционы" as leading, and its row opens the ad', async ({
  page,
  service,
}) => {
  mergeInto(service.world.config, { switches: { mod_auction: true } });
  const ad = service.world.ad(5);
  if (!ad) throw new Error('no ad 5');
  firstOnHome(service.world, ad);
  await page.goto('/');
  await page.getByTestId('fav-5').first().click();
  await signIn(page);
  await page.getByTestId('ad-card-5').first().click();
  const adPage = page.getByTestId('ad-screen-5');
  const box = adPage.getByTestId('auction-box');
  await box.scrollIntoViewIfNeeded();
  await box.getByTestId('auction-amount').fill('170 000');
  await box.getByTestId('auction-bid').click();
  await expect(page.getByTestId('toast')).toHaveText('Ставка принята');
  await adPage.getByTestId('top-bar-back').click();
  await page.getByTestId('tab-profile').click();
  await pause(page);
  await page.getByTestId('profile-auctions').click();
  const lot = page.getByTestId('auctions-screen').getByTestId('auction-5');
  await expect(lot).toContainText('170 000 ₽ · Вы лидируете');
  await pause(page);
  await lot.click();
  await expect(page.getByTestId('ad-screen-5')).toHaveCount(1);
  await expect(page.getByTestId('ad-screen-5').getByTestId('ad-details')).toBeVisible();
});

test('the auctions tab shows a guest the way in, then the list once signed in', async ({ page, service }) => {
  mergeInto(service.world.config, { switches: { mod_auction: true } });
  const app = service.world.config.app as { nav: { tabs: string[] } };
  app.nav.tabs = ['home', 'auctions', 'favorites', 'profile'];
  await page.goto('/');
  await page.getByTestId('tab-auctions').click();
  const tab = page.getByTestId('auctions-screen');
  await expect(tab.getByTestId('auctions-guest')).toContainText('Войти или зарегистрироваться');
  expect(service.controls.log.some((l) => l.path === 'auctions')).toBe(false);
  await tab.getByTestId('auctions-guest-action').click();
  await signIn(page);
  await expect(tab.getByTestId('auction-7')).toContainText('Мой лот');
});
