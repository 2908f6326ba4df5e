// Proves: an action that needs an account opens the sign-in screen and goes
// on once signed in: a guest taps the heart on a card, signs in with a phone
// and password at the stand-in, and the heart fills (the service keeps the
// favourite); a new user registers with the code of the confirmation call
// and is signed in; a user whose record asks for an e-mail sees only the
// e-mail gate after signing in, gives an address, and reaches the shell.
// Needs: the stand-in's ads, "auth/password", "auth/register/code",
// "auth/register/finish", "me" and PATCH "me".
import type { Page } from '@playwright/test';

import { CALL_CODE } from '../local-service/data/auth';
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

/** The first card's heart on the home tab, tapped by a guest: the sign-in screen opens. */
async function tapHeart(page: Page, adId: number) {
  await page.goto('/');
  const heart = page.getByTestId(`fav-${adId}`).first();
  await expect(heart).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', 'В избранное');
  await heart.click();
  await expect(page.getByTestId('auth')).toBeVisible();
  return heart;
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

test.describe('sign-in', () => {
  test('a guest signs in from the heart, and the favourite is kept', async ({ page, service }) => {
    const adId = Number(firstOnHome(service.world).id);
    await tapHeart(page, adId);
    await expect(page.getByTestId('auth-title')).toHaveText('Вход');

    // A wrong password shows the service's refusal and keeps the screen.
    await signIn(page, '+7 999 000-00-01', 'wrong');
    await expect(page.getByTestId('auth-error')).toHaveText('Неверный логин или пароль');

    await page.getByTestId('auth-password').fill('secret1');
    await page.getByTestId('auth-submit').click();
    await expect(page.getByTestId('auth')).toBeHidden();
    await expect.poll(() => service.world.favs(1).includes(adId)).toBe(true);
  });

  test('the heart fills once signed in from it', async ({ page, service }) => {
    const adId = Number(firstOnHome(service.world).id);
    const heart = await tapHeart(page, adId);
    await signIn(page, '+79990000001', 'secret1');
    await expect(page.getByTestId('auth')).toBeHidden();
    await expect(heart).toHaveAttribute('aria-label', 'Убрать из избранного');
  });

  test('a new user registers with the code of the call', async ({ page, service }) => {
    const adId = Number(firstOnHome(service.world).id);
    await tapHeart(page, adId);
    await page.getByTestId('auth-to-register').click();
    await expect(page.getByTestId('auth-title')).toHaveText('Регистрация');

    await page.getByTestId('auth-name').fill('Яна Орлова');
    await page.getByTestId('auth-phone').fill('+7 912 345-67-89');
    await page.getByTestId('auth-password').fill('secret123');
    // Without the agreement nothing is sent.
    await page.getByTestId('auth-submit').click();
    await expect(page.getByTestId('auth-error')).toHaveText('Отметьте согласие с правилами и документами');
    await page.getByTestId('auth-agree').click();
    await page.getByTestId('auth-submit').click();

    await expect(page.getByTestId('auth-code-info')).toContainText(
      'Сейчас поступит звонок на +7 912 345-67-89',
    );
    await expect(page.getByTestId('auth-resend')).toContainText('Повторить через');
    // The fourth digit finishes by itself: the password is already there.
    await page.getByTestId('auth-code').fill(CALL_CODE);
    await expect(page.getByTestId('auth')).toBeHidden();

    // Signed in as the new user: the heart's favourite is theirs.
    const user = service.world.users.find((u) => u.phone === '+79123456789');
    expect(user?.record.name).toBe('Яна Орлова');
    await expect.poll(() => service.world.favs(user?.id ?? 0).includes(adId)).toBe(true);
  });

  test('a user asked for an e-mail sees only the gate, then the shell', async ({ page, service }) => {
    await tapHeart(page, Number(firstOnHome(service.world).id));
    await signIn(page, '+79990000003', 'secret3');

    const gate = page.getByTestId('need-email');
    await expect(gate).toBeVisible();
    await expect(page.getByTestId('auth')).toBeHidden();
    await expect(page.getByTestId('tab-bar')).toBeHidden();

    const field = page.getByTestId('need-email-field');
    await field.fill('oleg@example');
    await page.getByTestId('need-email-save').click();
    await expect(gate).toContainText('Проверьте адрес почты');

    await field.fill(' oleg@example.com ');
    await page.getByTestId('need-email-save').click();
    await expect(page.getByText('Мы отправили письмо со ссылкой для подтверждения')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(gate).toBeHidden();
    expect(service.world.user(3)?.record).toMatchObject({ email: 'oleg@example.com', email_required: false });
  });
});
