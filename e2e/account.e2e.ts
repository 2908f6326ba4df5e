// Proves: the account settings, reached from the profile's gear: a new name,
// a city from the picker, one push switch and a photo from the browser's file
// chooser go to the service in one save, and the profile shows the new name
// and photo; signing out there leaves the guest card; a deleted account is
// gone and cannot sign in again; the about field is two to five lines
// tall. Needs: the stand-in's "auth/password", "me", PATCH "me",
// "me/avatar", DELETE "me", "locations" and "/media/".

import { samplePng } from '../local-service/images';
import { expect, test } from './fixtures';
import { openAccount, pause, signInFromProfile } from './profile_page';

test.describe('account settings', () => {
  test('the about field is two lines tall, and scrolls past five', async ({ page }) => {
    await openAccount(page);
    const about = page.getByTestId('settings-about');
    const lines = () =>
      about.evaluate((el) => {
        const style = getComputedStyle(el);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        const line = parseFloat(style.lineHeight);
        return { shown: (el.clientHeight - padding) / line, whole: (el.scrollHeight - padding) / line };
      });
    await about.fill('Продаю свои вещи');
    expect((await lines()).shown).toBe(2);
    await about.fill(Array.from({ length: 8 }, (_, i) => `Строка ${i + 1}`).join('\n'));
    const long = await lines();
    expect(long.shown).toBeGreaterThanOrEqual(2);
    expect(long.shown).toBeLessThanOrEqual(5);
    expect(long.whole).toBeGreaterThan(long.shown);
  });

  test('name, city, a switch and a photo are saved, and the profile shows them', async ({
    page,
    service,
  }) => {
    await openAccount(page);
    const account = page.getByTestId('account-settings');
    await page.getByTestId('settings-name').fill('Анна Н.');

    await page.getByTestId('settings-city').click();
    await page.getByTestId('city-picker').getByTestId('place-3001').click();
    await expect(page.getByTestId('settings-city')).toContainText('Екатеринбург');

    await page.getByTestId('setting-push_call').click();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings-avatar').click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: samplePng('me', 320, 320),
    });
    await expect(account.locator('img[src*="/media/avatar/1-"]')).toBeVisible();

    await page.getByTestId('settings-save').click();
    await expect(page.getByText('Сохранено')).toBeVisible();
    await expect(account).toBeHidden();
    expect(service.world.user(1)?.record).toMatchObject({
      name: 'Анна Н.',
      city: { id: 3001 },
      settings: { push_call: false, push_chat: true },
    });

    await page.getByTestId('app-settings').getByTestId('top-bar-back').click();
    const header = page.getByTestId('profile-header');
    await expect(header).toContainText('Анна Н.');
    await expect(header.locator('img[src*="/media/avatar/1-"]')).toBeVisible();
  });

  test('signing out there leaves the guest card', async ({ page }) => {
    await openAccount(page);
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('guest-card')).toBeVisible();
    await expect(page.getByTestId('account-settings')).toBeHidden();
  });

  test('a deleted account cannot sign in again', async ({ page, service }) => {
    await openAccount(page);
    await page.getByTestId('settings-delete').click();
    await expect(page.getByTestId('dialog')).toContainText('Удалить аккаунт навсегда?');
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('guest-card')).toBeVisible();
    expect(service.world.user(1)).toBeUndefined();

    await pause(page);
    await signInFromProfile(page, '+79990000001', 'secret1');
    await expect(page.getByTestId('auth-error')).toHaveText('Неверный логин или пароль');
  });
});
