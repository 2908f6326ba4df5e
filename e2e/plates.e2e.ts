// Proves: the plate editor works in the browser against the stand-in. In a
// car category an uploaded photo's "Номер машины" opens the editor over the
// service's picture; with the stickers cleared, a tap on the plate draws a
// sticker there, a tap on the sticker takes it away, another puts it back,
// and "Готово" puts the photo's new small picture in the form's tile. Needs:
// the stand-in's "my/ads", "categories", "photos", "photos/{id}/plates",
// "/media/up/", "auth/password", "me".
import type { Page } from '@playwright/test';

import { samplePng } from '../local-service/images';
import { expect, test } from './fixtures';
import { shownWhole } from './fits';

async function signIn(page: Page) {
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** Taps the editor's photo at a point given in fractions of its size. */
async function tapPhoto(page: Page, x: number, y: number) {
  const photo = page.getByTestId('plate-photo');
  const box = await photo.boundingBox();
  if (!box) throw new Error('the photo is not shown');
  await photo.click({ position: { x: box.width * x, y: box.height * y } });
}

test('a car photo’s plate gets a sticker by a tap, loses it by another, and the tile shows the new picture', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tab-post').click();
  await page.getByTestId('my-guest-action').click();
  await signIn(page);
  await page.getByTestId('my-post').click();
  const form = page.getByTestId('post-screen');
  await form.getByTestId('post-category').click();
  await page.getByTestId('category-picker').getByTestId('category-1').click();
  await page.getByTestId('category-level-1').getByTestId('category-11').click();
  await expect(form.getByTestId('post-category')).toHaveText(/Транспорт › Автомобили/);

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('post-photo-add').click();
  await page.getByTestId('photo-sheet-gallery').click();
  await (
    await chooser
  ).setFiles([{ name: 'car.png', mimeType: 'image/png', buffer: samplePng('car', 800, 600) }]);
  await expect(form.getByTestId('post-photo-pending')).toHaveCount(0);
  await form.getByTestId('post-photo-0').click();
  await page.getByTestId('photo-sheet-plate').click();

  const editor = page.getByTestId('plate-editor');
  await expect(editor.getByTestId('plate-photo')).toBeVisible();
  await expect(editor.getByTestId('plate-busy')).toHaveCount(0);
  // Both buttons' labels show whole, on two lines where one is too short.
  await shownWhole(editor.getByTestId('plate-auto'));
  await shownWhole(editor.getByTestId('plate-clear'));
  // The upload covered the plate already: start from a bare photo.
  await editor.getByTestId('plate-clear').click();
  await expect(editor.getByTestId('plate-sticker-0')).toHaveCount(0);
  await expect(editor.getByTestId('plate-busy')).toHaveCount(0);

  await tapPhoto(page, 0.5, 0.7);
  await expect(editor.getByTestId('plate-sticker-0')).toHaveCount(1);
  await expect(editor.getByTestId('plate-busy')).toHaveCount(0);
  await tapPhoto(page, 0.5, 0.7);
  await expect(editor.getByTestId('plate-sticker-0')).toHaveCount(0);
  await expect(editor.getByTestId('plate-busy')).toHaveCount(0);
  await tapPhoto(page, 0.5, 0.7);
  await expect(editor.getByTestId('plate-sticker-0')).toHaveCount(1);
  await expect(editor.getByTestId('plate-busy')).toHaveCount(0);
  await editor.getByTestId('plate-done').click();

  await expect(editor).toBeHidden();
  await expect(form.getByTestId('post-photo-0').locator('img')).toHaveAttribute(
    'src',
    /\/media\/up\/100001-v4\.png\?w=240$/,
  );
});
