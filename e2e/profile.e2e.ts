// Proves: the profile tab as a guest and once signed in: a guest's card leads
// to sign-in, after which the header shows the user's name and reviews and
// the wallet card the balance; the gear opens the app settings, where the
// dark theme repaints at once and after a reload, English and dollars reach
// the service as X-Lang and X-Currency and roubles drop the header, the cache
// is cleared, and the browser's refusal of launcher icons is told. Needs: the
// stand-in's "config", "auth/password", "me", "pages/{slug}" and its log of
// request headers.
import type { Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';
import { openProfile, pause, signInFromProfile } from './profile_page';

const DARK_SURFACE = 'rgb(17, 19, 23)';

async function openSettings(page: Page) {
  await page.getByTestId('profile-gear').click();
  await expect(page.getByTestId('app-settings')).toBeVisible();
}

/** Chooses an option of a settings tile's sheet and waits for the sheet to close. */
async function choose(page: Page, tile: string, value: string) {
  await page.getByTestId(tile).click();
  await page.getByTestId(`choice-${value}`).click();
  await expect(page.getByTestId('sheet')).toBeHidden();
}

/** Opens the first menu page from the profile: its request shows the headers the app sends now. */
async function pageRequest(page: Page, service: RunningServer) {
  const before = service.controls.log.length;
  await page.getByTestId('app-settings').getByTestId('top-bar-back').click();
  await pause(page);
  await page.getByTestId('menu-page-0').click();
  await expect(page.getByTestId('page-terms')).toBeVisible();
  const sent = service.controls.log.slice(before).find((l) => l.path === 'pages/terms');
  await page.getByTestId('page-terms').getByTestId('top-bar-back').click();
  await pause(page);
  await openSettings(page);
  return sent;
}

test.describe('profile', () => {
  test('a guest signs in from the card and sees the header and the wallet', async ({ page }) => {
    await openProfile(page);
    await expect(page.getByTestId('guest-card')).toContainText('Войдите в Тирн');
    await signInFromProfile(page, '+79990000001', 'secret1');
    const header = page.getByTestId('profile-header');
    await expect(header).toContainText('Анна Смирнова');
    await expect(header).toContainText('3 отзыва');
    await expect(page.getByTestId('wallet-balance')).toHaveText('1 500 ₽');
    await expect(page.getByTestId('guest-card')).toBeHidden();
  });

  test('the dark theme repaints at once and after a reload', async ({ page }) => {
    await openProfile(page);
    await openSettings(page);
    await page.getByTestId('theme-dark').click();
    await expect(page.getByTestId('app-settings')).toHaveCSS('background-color', DARK_SURFACE);
    await page.reload();
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile')).toHaveCSS('background-color', DARK_SURFACE);
    await openSettings(page);
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  });

  test('English and dollars reach the service, and roubles drop the currency', async ({ page, service }) => {
    await openProfile(page);
    await openSettings(page);
    await choose(page, 'settings-language', 'en');
    await expect(page.getByTestId('settings-language')).toContainText('English');
    await choose(page, 'settings-currency', 'USD');
    await expect(page.getByTestId('settings-currency')).toContainText('USD $');
    expect(await pageRequest(page, service)).toMatchObject({ lang: 'en', currency: 'USD' });

    await choose(page, 'settings-currency', 'RUB');
    const sent = await pageRequest(page, service);
    expect(sent?.lang).toBe('en');
    expect(sent?.currency).toBeUndefined();
  });

  test('clears the cache, and says the browser keeps its own icon', async ({ page }) => {
    await openProfile(page);
    await openSettings(page);
    await page.getByTestId('settings-clear-cache').click();
    await expect(page.getByText('Кэш очищен')).toBeVisible();

    await expect(page.getByTestId('icon-main')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('icon-night').click();
    await expect(page.getByText('Не получилось сменить иконку')).toBeVisible();
    await expect(page.getByTestId('icon-main')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('icon-night')).toHaveAttribute('aria-checked', 'false');
  });
});
