// Proves: an ad whose full record fails to load keeps the card's head on
// screen with the failure and "Повторить" under it, never a spinner without
// end; once the service is back, the retry draws the full page; a long
// description of one paragraph, short of the character threshold but cut at
// 8 lines by its layout, offers "Показать полностью" and unfolds. Needs: the
// stand-in's GET "ads" and "ads/{id}" and its control rules.
import { expect, test } from './fixtures';
import { firstOnHome } from './home_page';

test('an ad page that failed to load retries under the preview, then unfolds its description', async ({
  page,
  service,
}) => {
  const ad = firstOnHome(service.world);
  // One paragraph of 410 characters: no line breaks, under the 420 of the rule.
  ad.description = 'Продаю в отличном состоянии, без царапин и сколов. '.repeat(9).slice(0, 410);
  service.controls.add({ method: 'GET', path: `ads/${ad.id}`, status: 503 });
  await page.goto('/');
  await page.getByTestId(`ad-card-${ad.id}`).click();

  const adPage = page.getByTestId(`ad-screen-${ad.id}`);
  await expect(adPage.getByTestId('ad-title')).toHaveText(String(ad.title));
  const failure = adPage.getByTestId('error-view');
  await expect(failure).toBeVisible();
  await expect(failure.getByText('Повторить')).toBeVisible();
  await expect(adPage.getByTestId('ad-loading')).toBeHidden();

  // The service is back.
  service.controls.clear();
  await failure.getByText('Повторить').click();
  await expect(adPage.getByTestId('ad-details')).toBeVisible();
  await expect(failure).toBeHidden();

  const text = adPage.getByTestId('ad-description-text');
  await text.scrollIntoViewIfNeeded();
  await expect(text).toContainText('Продаю в отличном состоянии');
  const folded = (await text.boundingBox())?.height ?? 0;
  await adPage.getByTestId('ad-read-more').click();
  await expect(adPage.getByTestId('ad-read-more')).toBeHidden();
  await expect.poll(async () => (await text.boundingBox())?.height ?? 0).toBeGreaterThan(folded);
});
