import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens the app on the profile tab. */
export async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile')).toBeVisible();
}

/** Signs in from a guest's profile card with a phone and password. */
export async function signInFromProfile(page: Page, phone: string, password: string) {
  await page.getByTestId('guest-sign-in').click();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

/** `go` opens no second screen within 500 ms of the last one: a user is never that quick. */
export const pause = (page: Page) => page.waitForTimeout(600);

/** Signs user 1 in from the profile and opens the account settings. */
export async function openAccount(page: Page) {
  await openProfile(page);
  await signInFromProfile(page, '+79990000001', 'secret1');
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await pause(page);
  await page.getByTestId('profile-gear').click();
  await pause(page);
  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('account-settings')).toBeVisible();
}
