// Proves: short addresses are managed on "/my/username", opened from the
// shell's custom link tab. A taken name shows the service's error under the
// field, a free one "Свободно · …"; buying it adds its card; "Сделать
// основным" makes it the main name, "Скопировать ссылку" puts its link on the
// browser's clipboard, and "Удалить" takes it away after the danger question.
// Needs: the stand-in's "usernames/mine", "usernames/check", POST
// "usernames", "usernames/{name}/apply", DELETE "usernames/{name}",
// "auth/password" and "me".
import type { JsonObject } from '../local-service/json_types';
import { expect, test } from './fixtures';
import { signInFromFavorites } from './sessions';

test('a free name is bought, made the main one, copied and deleted', async ({ page, context, service }) => {
  const app = service.world.config.app as JsonObject;
  app.nav = { tabs: ['home', 'favorites', 'custom'], custom: { url: '/my/username', title: 'Адрес' } };
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInFromFavorites(page);
  await page.getByTestId('tab-custom').click();
  const screen = page.getByTestId('username-screen');
  await expect(screen.getByTestId('username-name-anna')).toContainText('Основной');

  await screen.getByTestId('username-field').fill('ivan');
  await expect(screen.getByTestId('username-error')).toHaveText('Этот адрес уже занят');
  await expect(screen.getByTestId('username-take')).toBeDisabled();
  await screen.getByTestId('username-field').fill('anna_home');
  await expect(screen.getByTestId('username-free')).toHaveText('Свободно · 500 ₽');
  await screen.getByTestId('username-take').click();
  await expect(page.getByTestId('toast')).toHaveText('Адрес @anna_home ваш');
  const card = screen.getByTestId('username-name-anna_home');
  await expect(card).toContainText('Не основной');
  await expect(screen.getByTestId('username-field')).toHaveValue('');

  await card.click();
  await page.getByTestId('username-menu-apply').click();
  await expect(page.getByTestId('toast')).toHaveText('Теперь ваш адрес — @anna_home');
  await expect(card).toContainText('Основной');
  await expect(screen.getByTestId('username-name-anna')).toContainText('Не основной');
  expect(service.world.user(1)?.record.username).toBe('anna_home');

  await card.click();
  await expect(page.getByTestId('username-menu-apply')).toHaveCount(0);
  await page.getByTestId('username-menu-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('Скопировано');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/@anna_home$/,
  );

  await screen.getByTestId('username-name-anna').click();
  await page.getByTestId('username-menu-delete').click();
  await expect(page.getByTestId('dialog')).toContainText('Удалить @anna?');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('Адрес удалён');
  await expect(screen.getByTestId('username-name-anna')).toHaveCount(0);
  await expect(card).toBeVisible();
});
