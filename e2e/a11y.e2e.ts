// Proves: every main screen reads well to a screen reader. axe-core's WCAG
// 2.1 A and AA rules, run in the page on home, an ad page, favourites,
// profile and own ads (as a guest and signed in), saved searches, sign-in,
// chats, a conversation, search, the ad form, the wallet and the story
// viewer, find no critical or serious fault; a low contrast counts unless
// both of its colours are the design's own. The story viewer and the photo
// viewer page by the arrow keys and close by their named buttons. The call
// screen needs a call: its unit test holds its names and states. Needs: the stand-in's "config",
// "home", "ads", "ads/{id}", "favorites", "searches", "my/ads", "chats",
// "chats/{id}/messages", "categories", "wallet", "stories/{id}",
// "auth/password", "me".
import type { Page } from '@playwright/test';

import type { JsonObject } from '../local-service/json_types';
import type { RunningServer } from '../local-service/server';
import { describe as listed, seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { pause } from './profile_page';

/** Waits for the screen, then scans the whole page. */
async function scan(page: Page, screen: string, testId: string) {
  await expect(page.getByTestId(testId).last()).toBeVisible();
  expect.soft(listed(await seriousViolations(page)), screen).toBe('');
}

async function signIn(page: Page) {
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** The shell with the wallet and the ad form as tabs, beside the usual ones. */
function withAllTabs(service: RunningServer) {
  const config = service.world.config as { app: JsonObject; switches: JsonObject };
  config.app.nav = {
    tabs: ['home', 'favorites', 'custom', 'chats', 'wallet'],
    custom: { url: '/ad/new', title: 'Подать', icon: 'star' },
  };
  config.switches['money.wallet'] = true;
}

test('a guest meets no serious fault on the main screens', async ({ page, service }) => {
  const adId = Number(firstOnHome(service.world).id);
  await page.goto('/');
  await scan(page, 'home', 'stories-tray');

  await page.getByTestId(`ad-card-${adId}`).first().click();
  await scan(page, 'ad page', 'ad-details');
  await page.getByTestId(`ad-screen-${adId}`).getByTestId('top-bar-back').click();
  await pause(page);

  await page.getByTestId('tab-favorites').click();
  await scan(page, 'favourites', 'fav-guest-action');
  // The web build hands the selected tab on, as Android's reader gets it.
  await expect(page.getByRole('tab', { name: 'Избранное' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('tab-profile').click();
  await scan(page, 'profile', 'guest-sign-in');
  await page.getByTestId('tab-post').click();
  await scan(page, 'own ads', 'my-guest-action');

  await page.getByTestId('my-guest-action').click();
  await scan(page, 'sign-in', 'auth-phone');
});

test('a signed-in user meets no serious fault on the main screens', async ({ page, service }) => {
  // Someone else's ad, to write to its seller.
  const adId = Number(
    firstOnHome(
      service.world,
      service.world.ads.find((a) => a.user_id !== 1),
    ).id,
  );
  // A saved search, for the rows with a bell and a bin.
  const saved = await fetch(`${service.url}/api/v1/searches`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${service.world.signIn(1)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: 'iphone · Смартфоны', query: { cat: 311, q: 'iphone' }, notify: true }),
  });
  const searchId = ((await saved.json()) as { data: { id: number } }).data.id;
  await page.goto('/');
  await page.getByTestId('tab-post').click();
  await page.getByTestId('my-guest-action').click();
  await signIn(page);
  await scan(page, 'own ads', 'my-active-list');
  await page.getByTestId('tab-favorites').click();
  await scan(page, 'favourites', 'page-favorites');
  await page.getByTestId('fav-tab-searches').click();
  await scan(page, 'saved searches', `saved-search-${searchId}`);
  await page.getByTestId('tab-profile').click();
  await scan(page, 'profile', 'profile-header');
  await page.getByTestId('tab-chats').click();
  await scan(page, 'chats', 'chats-list');
  await page.getByTestId('tab-home').click();
  await page.getByTestId(`ad-card-${adId}`).first().click();
  await page.getByTestId(`ad-screen-${adId}`).getByTestId('ad-write').click();
  await scan(page, 'conversation', 'chat-input');
});

test('search, the ad form, the wallet and the story viewer hold no serious fault', async ({
  page,
  service,
}) => {
  withAllTabs(service);
  await page.goto('/');
  await page.getByTestId('stories-tray').getByTestId('story-0').click();
  await scan(page, 'story viewer', 'story-author');
  await page.getByTestId('story-close').click();
  await expect(page.getByTestId('story-viewer')).toBeHidden();
  await pause(page);

  await page.getByTestId('home-search').click();
  await scan(page, 'search', 'search-field');
  await page.getByTestId('search-screen').getByTestId('top-bar-back').click();
  await pause(page);

  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('fav-guest-action').click();
  await signIn(page);
  await page.getByTestId('tab-wallet').click();
  await scan(page, 'wallet', 'wallet-balance');
  await page.getByTestId('tab-custom').click();
  await scan(page, 'ad form', 'post-save');
});

test('the story viewer and the photo viewer page by the keyboard and close by their named buttons', async ({
  page,
  service,
}) => {
  const adId = Number(firstOnHome(service.world).id);
  await page.goto('/');
  await page.getByTestId('stories-tray').getByTestId('story-0').click();
  const viewer = page.getByTestId('story-viewer');
  const stage = viewer.getByRole('slider', { name: 'История: Иван Петров' });
  await expect(stage).toHaveAttribute('aria-valuenow', '1');
  await stage.focus();
  await page.keyboard.press('ArrowRight');
  await expect(stage).toHaveAttribute('aria-valuenow', '2');
  await expect(viewer.getByTestId('story-caption')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(stage).toHaveAttribute('aria-valuenow', '1');
  await viewer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(viewer).toBeHidden();

  await pause(page);
  await page.getByTestId(`ad-card-${adId}`).first().click();
  await expect(page.getByTestId(`ad-screen-${adId}`).getByTestId('photo-counter')).toBeVisible();
  await pause(page);
  await page.getByTestId(`ad-screen-${adId}`).getByRole('button', { name: 'Фото 1', exact: true }).click();
  const gallery = page.getByTestId('gallery');
  const pager = gallery.getByRole('slider', { name: 'Фотографии' });
  await expect(pager).toHaveAttribute('aria-valuenow', '1');
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(gallery.getByTestId('gallery-title')).toHaveText(/^3 \/ \d+$/);
  await expect(pager).toHaveAttribute('aria-valuenow', '3');
  await page.keyboard.press('ArrowLeft');
  await expect(gallery.getByTestId('gallery-title')).toHaveText(/^2 \/ \d+$/);
  await gallery.getByRole('button', { name: 'Назад' }).click();
  await expect(gallery).toBeHidden();
});
