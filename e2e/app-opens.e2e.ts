// Proves: the web build is served by the stand-in on one origin and opens in a
// phone-sized Chromium window; the page reaches the service's API from there;
// the page says it is Russian before any script runs, and a focused text field
// shows the app's own border, not the browser's ring.
import { expect, test } from './fixtures';

test('the app opens and shows its first screen', async ({ page, service: _service }) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const answer = await page.evaluate(async () => {
    const res = await fetch('/api/v1/config');
    return {
      status: res.status,
      etag: res.headers.get('etag'),
      body: (await res.json()) as { data: { site: { name: string } } },
    };
  });
  expect(answer.status).toBe(200);
  expect(answer.etag).toMatch(/^".+"$/);
  expect(answer.body.data.site.name).toBe('Тирн');
});

test("the page is Russian from the start, and text fields keep the app's focus look", async ({
  page,
  request,
  service: _service,
}) => {
  expect(await (await request.get('/')).text()).toContain('<html lang="ru">');
  await page.goto('/');
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('search-field');
  await field.focus();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});
