// Proves: the web build is served by the stand-in on one origin and opens in a
// phone-sized Chromium window; the page reaches the service's API from there.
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
