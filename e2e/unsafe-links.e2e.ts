// Proves: addresses from the service that could run script in the app or
// replace it go nowhere on the web build. A required update whose
// "android_url" is a "javascript:" address shows the update screen without
// "Обновить" and runs no script (no dialog opens); a home notice that links
// to "about:blank" leaves the app where it was, with no other window.
// Needs: the stand-in's "config", "categories" and "home".
import { expect, test } from './fixtures';

test.describe('unsafe links', () => {
  test('an update address that is script offers no button and runs nothing', async ({ page, service }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    Object.assign(service.world.config.app as Record<string, unknown>, {
      min_build_android: 19,
      android_url: 'javascript:alert(document.domain)',
    });
    await page.goto('/');
    const update = page.getByTestId('update-screen');
    await expect(update).toContainText('Обновите приложение');
    await expect(update.getByRole('button')).toHaveCount(0);
    await expect(update.getByText('Обновить', { exact: true })).toHaveCount(0);
    await update.click();
    expect(dialogs).toEqual([]);
  });

  test('a notice linking to about:blank leaves the app in place', async ({ page, context, service }) => {
    const notice = { text: 'Новые правила', url: 'about:blank' };
    service.controls.add({ path: 'home', status: 200, json: { data: { blocks: [], notice }, meta: {} } });
    await page.goto('/');
    const line = page.getByTestId('home').getByTestId('home-notice');
    await expect(line).toContainText('Новые правила');
    const address = page.url();
    await line.click();
    // The app still answers taps where it was: a navigation would have replaced it by now.
    await page.getByTestId('tab-favorites').click();
    await expect(page.getByTestId('favorites')).toBeVisible();
    expect(page.url()).toBe(address);
    expect(context.pages()).toHaveLength(1);
  });
});
