import { expect, type Browser, type Page } from '@playwright/test';

/** Opens the app and signs in from the favourites tab's guest view (user 1 unless told). */
export async function signInFromFavorites(page: Page, phone = '+79990000001', password = 'secret1') {
  await page.goto('/');
  await page.getByTestId('tab-favorites').click();
  await page.getByTestId('page-favorites').getByTestId('fav-guest-action').click();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
}

/** A second browser of its own, set up as the first one, for the other side of a flow. */
export async function secondPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  return { context, page: await context.newPage() };
}
