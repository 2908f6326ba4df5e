// Proves: the ad form's photos, category fields and auction block work in the
// browser against the stand-in. Three pictures picked at once in the file
// chooser (one a 3000-px PNG) show pending, then uploaded; the service gets
// three JPEGs at most 2400 wide, and the third, made main, leads the posted
// ad's page. A text file among the pictures is named and left out, the
// pictures still upload. A car ad finds its make by "мерс" in the option sheet, a new
// make clears the chosen model, and the saved fields match. An auction whose
// end is set in the browser's date and time inputs is posted with that end,
// and an ad whose auction has bids opens locked. Needs: the stand-in's
// "categories", "categories/{id}/fields", "photos", "/media/up/", POST and
// PUT "ads", GET "ads/{id}" and "ads/{id}/auction", "auth/password", "me".
import type { Page } from '@playwright/test';

import { samplePng } from '../local-service/images';
import type { JsonObject } from '../local-service/json_types';
import { actionsOf } from '../local-service/routes/ad_actions';
import { uploadsOf } from '../local-service/routes/photos';
import { jpegSize } from '../local-service/routes/search';
import type { World } from '../local-service/world';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

/** The shell's third tab is a link tab to the ad form. */
function withPostTab(world: World) {
  const app = world.config.app as JsonObject;
  app.nav = {
    tabs: ['home', 'favorites', 'custom', 'chats', 'profile'],
    custom: { url: '/ad/new', title: 'Подать', icon: 'star' },
  };
}

async function signIn(page: Page) {
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** Signs in as user 1 from the favourites tab, then opens the ad form from its tab. */
async function openForm(page: Page, world: World) {
  withPostTab(world);
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('fav-guest-action').click();
  await signIn(page);
  await page.getByTestId('tab-custom').click();
  return page.getByTestId('post-screen');
}

async function pickCategory(page: Page, root: number, leaf: number, path: RegExp) {
  await page.getByTestId('post-category').click();
  await page.getByTestId('category-picker').getByTestId(`category-${root}`).click();
  await page.getByTestId(`category-level-${root}`).getByTestId(`category-${leaf}`).click();
  await expect(page.getByTestId('post-category')).toHaveText(path);
}

async function fillAndPublish(page: Page, title: string) {
  const form = page.getByTestId('post-screen');
  await form.getByTestId('post-title').fill(title);
  await form.getByTestId('post-price').fill('45 000');
  await form.getByTestId('post-save').click();
  await expect(page.getByTestId('posted-screen').getByTestId('posted-title')).toHaveText(
    'Объявление опубликовано',
  );
}

type Picked = { name: string; mimeType: string; buffer: Buffer };

/** Chooses files for the form's photos through the photo sheet's gallery, as a person does. */
async function addPhotos(page: Page, files: Picked[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('post-screen').getByTestId('post-photo-add').click();
  await page.getByTestId('photo-sheet-gallery').click();
  await (await chooser).setFiles(files);
}

test('a file among the pictures that is none is named, and the pictures still upload', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service.world);
  await pickCategory(page, 3, 32, /Электроника › Ноутбуки/);
  await addPhotos(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: samplePng('a', 800, 600) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'b.png', mimeType: 'image/png', buffer: samplePng('b', 1200, 900) },
  ]);
  await expect(page.getByTestId('toast')).toHaveText('Это не фото: notes.txt');
  await expect(form.getByTestId('post-photo-1')).toBeVisible();
  await expect(form.getByTestId('post-photo-2')).toHaveCount(0);
  await expect(form.getByTestId('post-photo-pending')).toHaveCount(0);
  expect(uploadsOf(service.world).size).toBe(2);
});

test('three photos picked at once upload side by side, and the one made main leads the ad', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service.world);
  await pickCategory(page, 3, 32, /Электроника › Ноутбуки/);
  // Slow answers keep the tiles pending long enough to be seen.
  service.controls.add({ method: 'POST', path: 'photos', delayMs: 1500 });
  await addPhotos(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: samplePng('a', 800, 600) },
    { name: 'b.png', mimeType: 'image/png', buffer: samplePng('b', 1200, 900) },
    { name: 'big.png', mimeType: 'image/png', buffer: samplePng('big', 3000, 2000) },
  ]);
  await expect(form.getByTestId('post-photo-pending')).toHaveCount(3);
  await expect(form.getByTestId('post-photo-pending')).toHaveCount(0);
  await expect(form.getByTestId('post-photo-failed')).toHaveCount(0);

  const uploads = [...uploadsOf(service.world).values()];
  expect(uploads.map((u) => u.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
  const widths = uploads.map((u) => jpegSize(u.data)?.width).sort((a, b) => (a ?? 0) - (b ?? 0));
  expect(widths).toEqual([800, 1200, 2400]);
  const big = uploads.find((u) => jpegSize(u.data)?.width === 2400);

  await form.getByTestId('post-photo-2').click();
  await page.getByTestId('photo-sheet-main').click();
  await expect(form.getByTestId('post-photo-0').getByText('Главное')).toBeVisible();
  await form.getByTestId('post-city').click();
  await page.getByTestId('city-picker').getByTestId('place-1001').first().click();
  await fillAndPublish(page, 'Ноутбук с тремя фото');

  const ad = service.world.ads[service.world.ads.length - 1];
  expect((ad.photos as JsonObject[]).map((p) => p.id)).toHaveLength(3);
  await page.getByTestId('posted-open').click();
  const first = page.getByTestId(`ad-screen-${ad.id}`).getByTestId('photo-0').locator('img');
  await expect(first).toHaveAttribute('src', new RegExp(`/media/up/${big?.id}\\.jpg`));
});

test('a car’s make is found by its Cyrillic name, and a new make clears the model', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service.world);
  await pickCategory(page, 1, 11, /Транспорт › Автомобили/);
  await form.getByTestId('post-field-make').click();
  const sheet = page.getByTestId('option-list');
  await sheet.getByTestId('option-list-search').fill('мерс');
  await expect(sheet.getByTestId(/^option-row-/)).toHaveText(['Mercedes-Benz']);
  await sheet.getByText('Mercedes-Benz').click();
  await expect(form.getByTestId('post-field-make')).toContainText('Mercedes-Benz');
  await form.getByText('E-класс').click();

  await form.getByTestId('post-field-make').click();
  await sheet.getByTestId('option-list-search').fill('тойота');
  await sheet.getByText('Toyota').click();
  await expect(form.getByText('E-класс')).toHaveCount(0);
  await form.getByText('Camry').click();
  await form.getByTestId('post-field-year').fill('2018');
  await form.getByTestId('post-field-mileage').fill('85 000 км');
  await form.getByTestId('post-city').click();
  await page.getByTestId('city-picker').getByTestId('place-1001').first().click();
  await fillAndPublish(page, 'Toyota Camry 2018');

  const ad = service.world.ads[service.world.ads.length - 1];
  expect(ad.values).toEqual({ make: 1015, model: 2031, year: '2018', mileage: '85000' });
});

test('an auction is posted with the end set in the date and time inputs', async ({ page, service }) => {
  const form = await openForm(page, service.world);
  await pickCategory(page, 3, 32, /Электроника › Ноутбуки/);
  await form.getByTestId('post-price').fill('30 000');
  await form.getByTestId('post-auction').click();
  await expect(form.getByTestId('post-auction-start')).toHaveValue('30 000');
  await form.getByTestId('post-auction-step').fill('500');

  // Three days on, in the browser's own date input, at 09:05.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  await form.getByTestId('post-auction-ends').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('date-input')).toHaveAttribute('min', /^\d{4}-\d{2}-\d{2}$/);
  await dialog.getByTestId('date-input').fill(date);
  await dialog.getByTestId('dialog-ok').click();
  await dialog.getByTestId('time-input').fill('09:05');
  await dialog.getByTestId('dialog-ok').click();
  await expect(form.getByTestId('post-auction-ends')).toContainText(`${day.getDate()} `);
  await expect(form.getByTestId('post-auction-ends')).toContainText('09:05');

  await form.getByTestId('post-city').click();
  await page.getByTestId('city-picker').getByTestId('place-1001').first().click();
  await fillAndPublish(page, 'Ноутбук на торгах');
  const ad = service.world.ads[service.world.ads.length - 1];
  // The browser runs in Moscow time, as the service reads the end.
  expect(actionsOf(service.world).auctions.get(Number(ad.id))).toMatchObject({
    startRub: 30000,
    stepRub: 500,
    endsAt: new Date(`${date}T09:05:00+03:00`).toISOString(),
  });
});

test('an ad whose auction has bids opens locked', async ({ page, service }) => {
  const ad = service.world.ad(39);
  if (!ad) throw new Error('no ad 39');
  firstOnHome(service.world, ad);
  await page.goto('/');
  await page.getByTestId('fav-39').first().click();
  await signIn(page);
  await page.getByTestId('ad-card-39').first().click();
  const edit = page.getByTestId('ad-screen-39').getByTestId('owner-edit');
  await edit.scrollIntoViewIfNeeded();
  const form = page.getByTestId('post-screen-39');
  // A tap within half a second of opening the ad page is the double-tap guard's: tap again until the form opens.
  await expect(async () => {
    await edit.click();
    await expect(form).toBeVisible({ timeout: 3000 });
  }).toPass();
  await expect(form.getByTestId('post-auction-locked')).toContainText('Ставок уже 3, текущая — 41 000 ₽.');
  await expect(form.getByTestId('post-auction')).toHaveCount(0);
});
