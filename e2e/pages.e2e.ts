// Proves: the service's text pages show in the app. The documents list (here
// reached from the sign-in screen's agreement link, which a favourite heart
// opens for a guest) lists the footer pages of the configuration, and a page
// opened from it draws its headings, list, numbered steps and disclaimer from
// GET pages/{slug}, with back returning to the list. A site link (the shell's
// custom tab) opens a text page in the app and a page the service keeps as a
// web page in a new tab, with app=1. Needs: the stand-in's "config", "ads",
// "pages/{slug}".
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

test.describe('server pages', () => {
  test('a page with blocks opens from the documents list', async ({ page, service }) => {
    const first = firstOnHome(service.world);
    await page.goto('/');
    await page.getByTestId(`fav-${first.id}`).click();
    await page.getByTestId('auth-to-register').click();
    // `go` opens no second screen within 500 ms of the last one: a user is never that quick.
    await page.waitForTimeout(600);
    await page.getByTestId('auth-agree-docs').click();

    const docs = page.getByTestId('documents');
    await expect(docs.getByText('Документы и правила')).toBeVisible();
    await expect(docs.getByText('Политика конфиденциальности')).toBeVisible();
    await expect(docs.getByText('help@tirn.example')).toBeVisible();
    await page.waitForTimeout(600);
    await docs.getByTestId('doc-terms').click();

    const terms = page.getByTestId('page-terms');
    await expect(terms.getByText('Что можно размещать')).toBeVisible();
    await expect(terms.getByText('Поддельные товары')).toBeVisible();
    await expect(terms.getByText('Добавьте фотографии и описание')).toBeVisible();
    await expect(terms.getByText('Ответственность')).toBeVisible();
    await terms.getByTestId('top-bar-back').click();
    await expect(terms).toBeHidden();
    await expect(docs.getByTestId('doc-privacy')).toBeVisible();
  });

  /** Makes the shell's custom tab a link to `url`. */
  function customTab(config: Record<string, unknown>, url: string) {
    const app = config.app as Record<string, unknown>;
    app.nav = { tabs: ['home', 'custom', 'profile'], custom: { url, title: 'Ссылка' } };
  }

  test('a site link opens a text page in the app', async ({ page, service }) => {
    customTab(service.world.config, '/page/privacy');
    await page.goto('/');
    await page.getByTestId('tab-custom').click();
    const privacy = page.getByTestId('page-privacy');
    await expect(privacy.getByText('Какие данные мы храним')).toBeVisible();
    await privacy.getByTestId('top-bar-back').click();
    await expect(privacy).toBeHidden();
  });

  test('a page the service keeps on the web opens in a new tab, and its screen closes', async ({
    page,
    context,
    service,
  }) => {
    customTab(service.world.config, '/page/help');
    await page.goto('/');
    const opened = context.waitForEvent('page');
    await page.getByTestId('tab-custom').click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toContain('/help?app=1');
    await expect(page.getByTestId('page-help')).toBeHidden();
  });
});
