// Proves: the home tab draws the page the service describes. A cold start
// shows the notice, the banners, the stories tray, the category tiles, the
// VIP strip and the feed with cards from the stand-in's pictures; a warm
// start (a reload) paints the stored page while a slow "home" is still on its
// way; a second tap on the home tab brings the page and its header back to the
// top; a banner tap reports its click and opens its link in the app. With it
// the interface kit stays covered: a card opens its page and back returns, the
// filter sheet opens above the page with the theme's switches and goes with a
// tap outside, a favourite
// the service refuses shows its error as a toast that goes by itself, and a
// failed first load shows the error view whose retry loads the page. Needs:
// the stand-in's "config", "categories", "home", "recommended", "ads",
// "banners/{id}/click", "pages/{slug}", "auth/password", "me" and the
// favourite routes.
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

test.describe('home', () => {
  test('a cold start shows the blocks, the VIP strip and the feed', async ({ page, service }) => {
    const vip = firstOnHome(service.world);
    await page.goto('/');
    const home = page.getByTestId('home');
    await expect(home.getByTestId('home-notice')).toContainText('Скидка 30% на продвижение');
    await expect(home.getByTestId('banners')).toBeVisible();
    await expect(home.getByTestId('stories-tray')).toContainText('Иван Петров');
    await expect(home.getByTestId('cat-slider')).toContainText('Транспорт');

    const card = home.getByTestId('vip-strip').getByTestId(`ad-card-${vip.id}`);
    await expect(card).toContainText(String(vip.title));
    await expect(card).toContainText(String((vip.price as { label: string }).label));
    // The photo is requested from the stand-in's media and drawn.
    const photo = card.locator('img').first();
    await expect(photo).toHaveAttribute('src', /\/media\/ads\/\d+\/0\.png/);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Below the blocks: the recommendations, then the rest of the feed.
    const forYou = home.getByTestId('home-for-you-title');
    await forYou.scrollIntoViewIfNeeded();
    await expect(forYou).toHaveText('Рекомендации для вас');
    await expect(home.getByTestId('home-list').locator('[data-testid^="ad-card-"]').nth(8)).toBeVisible();
  });

  test('a reload paints the stored page before a slow answer comes', async ({ page, service }) => {
    await page.goto('/');
    await expect(page.getByTestId('banners')).toBeVisible();
    // The copy is written to the preferences in the background.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('/api/v1/home'))))
      .toBe(true);

    service.controls.add({ path: 'home', delayMs: 4000 });
    let answered = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/home') answered = true;
    });
    await page.reload();
    await expect(page.getByTestId('banners')).toBeVisible({ timeout: 3000 });
    await expect(page.getByTestId('vip-strip')).toBeVisible({ timeout: 1000 });
    await expect(page.getByTestId('home-notice')).toBeVisible({ timeout: 1000 });
    expect(answered).toBe(false);
    await expect.poll(() => answered, { timeout: 8000 }).toBe(true);
    await expect(page.getByTestId('banners')).toBeVisible();
  });

  test('a second tap on the home tab brings the page and its header back to the top', async ({ page }) => {
    await page.goto('/');
    const forYou = page.getByTestId('home-for-you-title');
    await forYou.scrollIntoViewIfNeeded();
    // Going down slides the header away.
    await expect(page.getByTestId('home-logo')).not.toBeInViewport();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-logo')).toBeInViewport();
    await expect(page.getByTestId('home-notice')).toBeInViewport();
  });

  test('a banner tap reports its click and opens its link', async ({ page, service }) => {
    await page.goto('/');
    // Three banners: the carousel starts on the first one in the middle of its pages.
    const first = page.getByTestId('banner-page-1500');
    await expect(first).toHaveAttribute('aria-label', 'Правила сервиса');
    await first.click();
    await expect(page.getByTestId('page-terms').getByText('Что можно размещать')).toBeVisible();
    await expect.poll(() => service.controls.log.some((l) => l.path === 'banners/1/click')).toBe(true);
  });

  test('a card opens its page, and back returns to the home', async ({ page, service }) => {
    const vip = firstOnHome(service.world);
    await page.goto('/');
    await page.getByTestId('vip-strip').getByTestId(`ad-card-${vip.id}`).click();
    const adPage = page.getByTestId(`ad-screen-${vip.id}`);
    await expect(adPage).toContainText(String(vip.title));
    await adPage.getByTestId('top-bar-back').click();
    await expect(adPage).toBeHidden();
    await expect(page.getByTestId('vip-strip')).toBeVisible();
  });

  test('the filter sheet opens above the page and goes with a tap outside', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-filters').click();
    const sheet = page.getByTestId('sheet');
    await expect(sheet.getByTestId('filter-sheet')).toBeVisible();
    // Its switches draw the theme's white thumb on the brand's track, not the browser's colours.
    const flag = sheet.getByTestId('flag-photo');
    const colours = () =>
      flag.evaluate((el) =>
        [el, ...Array.from(el.querySelectorAll('div'))].map((d) => getComputedStyle(d).backgroundColor),
      );
    if ((await flag.getByRole('switch').isChecked()) === false) await flag.click();
    await expect.poll(colours).toContain('rgb(26, 109, 255)');
    expect(await colours()).toContain('rgb(255, 255, 255)');
    expect(await colours()).not.toContain('rgb(0, 150, 136)');
    await page.getByTestId('layer-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a favourite the service refuses shows its error as a toast', async ({ page, service }) => {
    const vip = firstOnHome(service.world);
    service.controls.add({ method: 'POST', path: `ads/${vip.id}/favorite`, status: 502, raw: '<html>' });
    await page.goto('/');
    const heart = page.getByTestId('vip-strip').getByTestId(`fav-${vip.id}`);
    await heart.click();
    await page.getByTestId('auth-phone').fill('+7 999 000-00-01');
    await page.getByTestId('auth-password').fill('secret1');
    await page.getByTestId('auth-submit').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('На сервере ошибка. Попробуйте позже.');
    await expect(heart).toHaveAttribute('aria-label', 'В избранное');
    await expect(toast).toBeHidden({ timeout: 5_000 });
  });

  test('a failed first load shows the error view, and retry loads the page', async ({ page, service }) => {
    for (const path of ['home', 'recommended', 'ads'])
      service.controls.add({ path, status: 502, raw: '<html>Bad gateway</html>', times: 1 });
    await page.goto('/');
    const error = page.getByTestId('error-view');
    await expect(error).toContainText('На сервере ошибка. Попробуйте позже.');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('banners')).toBeVisible();
    await expect(error).toBeHidden();
  });
});
