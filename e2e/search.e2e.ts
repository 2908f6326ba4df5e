// Proves: a text search runs from the home screen's search box through the
// search screen to the catalogue. Typing asks the service for suggestions, a
// picked suggestion opens the catalogue with its text in the search box, back
// from the results skips the search screen, and the query then shows under
// "Вы искали". A search by photo takes a picture chosen through the browser's
// file chooser, uploads it re-encoded and shows the similar ads the service
// answers; a service without the search shows that it is coming. Needs: the
// stand-in's "config", "home", "ads", "search/popular", "search/suggest" and
// "search/photo".
import { samplePng } from '../local-service/images';
import { expect, test } from './fixtures';
import { pause } from './profile_page';

test.describe('search', () => {
  test('a picked suggestion opens the catalogue and is remembered', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('search-screen');
    await expect(search.getByText('Часто ищут')).toBeVisible();
    await expect(search.getByText('Вы искали')).toBeHidden();

    await search.getByTestId('search-field').fill('samsung');
    const suggestion = search.getByTestId(/^suggest-\d+$/).filter({ hasText: 'Samsung Galaxy S22' });
    await suggestion.click();

    await expect(search).toBeHidden();
    await expect(page.getByTestId('catalog-search')).toContainText('Samsung Galaxy S22');
    await page.getByTestId('catalog-back').click();
    await expect(page.getByTestId('catalog-search')).toBeHidden();

    await pause(page);
    await page.getByTestId('home-search').click();
    await expect(search.getByText('Вы искали')).toBeVisible();
    await expect(search.getByTestId('recent-0')).toContainText('Samsung Galaxy S22');
  });

  test('a photo chosen through the file chooser finds similar ads', async ({ page, service }) => {
    await page.goto('/');
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/v1/search/photo'));
    await page.getByTestId('home-photo-search').click();
    await expect(page.getByTestId('ps-sheet')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ps-gallery').click();
    // Wider than the upload's limit: the picker scales it down before sending.
    await (
      await chooser
    ).setFiles({
      name: 'chair.png',
      mimeType: 'image/png',
      buffer: samplePng('chair', 1600, 1200),
    });

    // The stand-in tells what it received: a JPEG drawn anew at the width limit.
    const { meta } = (await (await upload).json()) as { meta: { received: unknown } };
    expect(meta.received).toEqual({
      name: 'photo.jpg',
      type: 'image/jpeg',
      size: { width: 1200, height: 900 },
    });

    const results = page.getByTestId('photo-results');
    await expect(results.getByTestId('ps-status')).toHaveText(/^Нашлось: \d+$/);
    const count = Number((await results.getByTestId('ps-status').textContent())?.split(': ')[1]);
    expect(count).toBeGreaterThan(0);
    await expect(results.getByTestId(/^ad-card-\d+$/).first()).toBeVisible();
    expect(service.controls.log.filter((l) => l.path === 'search/photo').map((l) => l.method)).toEqual([
      'POST',
    ]);
  });

  test('a service without the search by photo says it is coming', async ({ page, service }) => {
    service.controls.add({ method: 'POST', path: 'search/photo', status: 404 });
    await page.goto('/');
    await page.getByTestId('home-photo-search').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ps-camera').click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: samplePng('shot') });

    const results = page.getByTestId('photo-results');
    await expect(results.getByText('Поиск по фото скоро появится в приложении')).toBeVisible();
    await expect(results.getByTestId('error-view')).toBeHidden();
  });
});
