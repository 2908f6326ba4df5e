// Proves: a cold start shows the splash, then the tab shell with the tabs the
// configuration lists (home put first when missing, gated tabs left out), in
// a page titled by the site's name; a configuration with onboarding slides
// shows the onboarding once, and after a reload the shell comes straight
// away; a required build above this one shows the update screen instead of
// the shell. Needs: the stand-in's configuration, categories and texts.
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the splash, then the shell with the configured tabs', async ({ page, service }) => {
    const app = service.world.config.app as { nav: { tabs: string[] } };
    app.nav.tabs = ['catalog', 'chats', 'wallet', 'profile'];
    // The wallet's tab is gated by its switch, here off.
    (service.world.config.switches as Record<string, boolean>)['money.wallet'] = false;
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash')).toContainText('Тирн — объявления рядом');

    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden();
    // The wallet is left out; home goes first.
    const tabs = page.getByTestId('tab-bar').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    for (const [i, id] of ['home', 'catalog', 'chats', 'profile'].entries())
      await expect(tabs.nth(i)).toHaveAttribute('data-testid', `tab-${id}`);
    // The service's text replaces the home tab's label.
    await expect(page.getByTestId('tab-home')).toContainText('Главная');
    await expect(page.getByTestId('home')).toBeVisible();
    // The page is titled by the site's name, in the service's language.
    await expect(page).toHaveTitle('Тирн');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

    // Another tab shows its page; home comes back as it was left.
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('chats')).toBeVisible();
    await expect(page.getByTestId('home')).toBeHidden();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('chats')).toBeHidden();
  });

  test('onboarding shows once, and not after a reload', async ({ page, service }) => {
    const app = service.world.config.app as Record<string, unknown>;
    app.onboarding = {
      version: '2',
      slides: [
        { title: 'Находите', text: 'Объявления рядом с вами' },
        { title: 'Продавайте', text: 'Разместите объявление за минуту' },
      ],
    };
    await page.goto('/');
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding).toBeVisible();
    await expect(onboarding).toContainText('Находите');
    const next = page.getByTestId('onboarding-next');
    await expect(next).toHaveText('Далее');
    await next.click();
    await expect(next).toHaveText('Начать');
    await next.click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(onboarding).toBeHidden();

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('a required newer build shows the update screen', async ({ page, service }) => {
    (service.world.config.app as Record<string, unknown>).min_build_android = 19;
    await page.goto('/');
    await expect(page.getByTestId('update-screen')).toBeVisible();
    await expect(page.getByTestId('update-screen')).toContainText('Обновите приложение');
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  });
});
