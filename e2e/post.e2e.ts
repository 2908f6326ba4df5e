// Proves: a signed-in user posts an ad from the form that the shell's custom
// tab opens ("/ad/new"): a category two levels deep, a price typed with a
// space, a description and a city; the ad-posted screen says it is live and
// opens the ad, and back from the ad leads past the form. An empty title
// brings the service's message to the top, under the field and below the
// button. The owner edits an ad from its page and the page shows the new
// title. Needs: the stand-in's "categories", "categories/{id}/fields",
// "locations", POST "ads", GET and PUT "ads/{id}", "auth/password", "me".
import type { Page } from '@playwright/test';

import type { JsonObject } from '../local-service/json_types';
import type { World } from '../local-service/world';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';
import { pause } from './profile_page';

/** The shell's third tab is a link tab to the ad form. */
function withPostTab(world: World) {
  const app = world.config.app as JsonObject;
  app.nav = {
    tabs: ['home', 'favorites', 'custom', 'chats', 'profile'],
    custom: { url: '/ad/new', title: 'Подать', icon: 'star' },
  };
}

/** Signs in as user 1 from the favourites tab, then opens the ad form from its tab. */
async function openForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('fav-guest-action').click();
  await signIn(page);
  await page.getByTestId('tab-custom').click();
  const form = page.getByTestId('post-screen');
  await expect(form.getByTestId('post-save')).toHaveText('Разместить объявление');
  return form;
}

async function signIn(page: Page) {
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** Electronics, then laptops, in the pushed category picker. */
async function pickLaptops(page: Page) {
  await page.getByTestId('post-category').click();
  await page.getByTestId('category-picker').getByTestId('category-3').click();
  await page.getByTestId('category-level-3').getByTestId('category-32').click();
  await expect(page.getByTestId('post-category')).toHaveText(/Электроника › Ноутбуки/);
}

async function pickMoscow(page: Page) {
  await page.getByTestId('post-city').click();
  await page.getByTestId('city-picker').getByTestId('place-1001').first().click();
  await expect(page.getByTestId('post-city')).toHaveText(/Москва/);
}

test('a new ad is published, opened, and back leads past the form', async ({ page, service }) => {
  withPostTab(service.world);
  const form = await openForm(page);
  await pickLaptops(page);
  await form.getByTestId('post-title').fill('Ноутбук Dell XPS');
  await form.getByTestId('post-price').fill('1 500');
  await form.getByTestId('post-description').fill('Почти новый, с зарядкой.');
  await pickMoscow(page);
  await form.getByTestId('post-save').click();

  const posted = page.getByTestId('posted-screen');
  await expect(posted.getByTestId('posted-title')).toHaveText('Объявление опубликовано');
  const ad = service.world.ads[service.world.ads.length - 1];
  expect(ad).toMatchObject({ title: 'Ноутбук Dell XPS', price: { value: 1500 }, category_id: 32 });

  await posted.getByTestId('posted-open').click();
  const adPage = page.getByTestId(`ad-screen-${ad.id}`);
  await expect(adPage.getByTestId('ad-title')).toHaveText('Ноутбук Dell XPS');
  await adPage.getByTestId('top-bar-back').click();
  await expect(adPage).toBeHidden();
  await expect(page.getByTestId('posted-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-custom')).toBeVisible();
});

test('an empty title shows the service’s message at the top, under the field and below the button', async ({
  page,
  service,
}) => {
  withPostTab(service.world);
  const form = await openForm(page);
  await pickLaptops(page);
  await form.getByTestId('post-price').fill('1 500');
  await pickMoscow(page);
  await form.getByTestId('post-save').click();

  await expect(form.getByTestId('post-general-error')).toHaveText('Проверьте объявление\nУкажите название');
  await expect(form.getByTestId('post-errors')).toHaveText('Укажите название');
  // Under the title field, and below the button.
  await expect(form.getByText('Укажите название', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('posted-screen')).toHaveCount(0);
});

test('the owner edits an ad from its page, and the page shows the new title', async ({ page, service }) => {
  const ad = service.world.ad(1);
  if (!ad) throw new Error('no ad 1');
  firstOnHome(service.world, ad);
  await page.goto('/');
  await page.getByTestId('fav-1').first().click();
  await signIn(page);
  await page.getByTestId('ad-card-1').first().click();
  const adPage = page.getByTestId('ad-screen-1');
  const edit = adPage.getByTestId('owner-edit');
  await edit.scrollIntoViewIfNeeded();
  await pause(page);
  await edit.click();

  const form = page.getByTestId('post-screen-1');
  const title = form.getByTestId('post-title');
  await expect(title).toHaveValue(String(ad.title));
  await title.fill('Yamaha R6, один владелец');
  await form.getByTestId('post-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Сохранено');
  await expect(form).toBeHidden();
  await expect(adPage.getByTestId('ad-title')).toHaveText('Yamaha R6, один владелец');
});
