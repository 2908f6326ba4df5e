// Proves: the interface kit draws in Chromium over the stand-in's data. Ad
// cards show the list records (title, price, photo from the stand-in's media),
// a card opens a pushed page and back returns to the grid; a toast appears and
// goes; a sheet opens above the page, answers its opener and closes by its
// button or a tap outside; a failed first load shows the error view with a
// retry. Needs: the stand-in's GET "ads" and "categories".
import { expect, test } from './fixtures';

test.describe('interface kit gallery', () => {
  test('shows ad cards from the service', async ({ page, service }) => {
    const first = service.world.ads[0];
    await page.goto('/');
    const card = page.getByTestId(`ad-card-${first.id}`);
    await expect(card).toBeVisible();
    await expect(card).toContainText(String(first.title));
    await expect(card).toContainText(String((first.price as { label: string }).label));
    // The photo is requested from the stand-in's media and drawn.
    const photo = card.locator('img').first();
    await expect(photo).toHaveAttribute('src', /\/media\/ads\/\d+\/0\.png/);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The category strip draws the root categories.
    await expect(page.getByTestId('cat-slider')).toBeVisible();
  });

  test('a card opens its page, and back returns to the grid', async ({ page, service }) => {
    const first = service.world.ads[0];
    await page.goto('/');
    await page.getByTestId(`ad-card-${first.id}`).click();
    const adPage = page.getByTestId(`ad-screen-${first.id}`);
    await expect(adPage).toBeVisible();
    await expect(adPage).toContainText(String(first.title));
    await page.getByTestId('top-bar-back').click();
    await expect(adPage).toBeHidden();
    await expect(page.getByTestId(`ad-card-${first.id}`)).toBeVisible();
  });

  test('a toast appears and goes after three seconds', async ({ page, service: _service }) => {
    await page.goto('/');
    await page.getByTestId('show-toast').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('Это уведомление');
    await expect(toast).toBeHidden({ timeout: 5_000 });
  });

  test('a sheet answers its opener and closes by a tap outside', async ({ page, service: _service }) => {
    await page.goto('/');
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('sheet');
    await expect(sheet).toBeVisible();
    await page.getByTestId('sheet-close').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('toast')).toHaveText('Шторка закрыта кнопкой');

    await page.getByTestId('open-sheet').click();
    await expect(sheet).toBeVisible();
    // A tap on the dimmed page above the sheet dismisses it.
    await page.getByTestId('layer-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('toast')).toHaveText('Шторка закрыта');
  });

  test('a failed first load shows the error view, and retry loads the cards', async ({ page, service }) => {
    service.controls.add({ path: 'ads', status: 502, raw: '<html>Bad gateway</html>', times: 1 });
    await page.goto('/');
    const error = page.getByTestId('error-view');
    await expect(error).toContainText('На сервере ошибка. Попробуйте позже.');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId(`ad-card-${service.world.ads[0].id}`)).toBeVisible();
  });
});
