// Proves: the chosen city is the user's for good. A second tap on the home tab
// brings the page and its header back to the top; from the header's city
// button the picker opens; a city chosen inside a region closes both of its
// pages, and the home loads again for that city (its page, its feed and the
// title that names it); after a reload of the app the city is still chosen
// and the home asks for it at once. Needs: the stand-in's "config",
// "locations", "home" and "ads" with its city filter.
import { expect, test } from './fixtures';

const homeQueries = (log: { path: string; query: string }[]) =>
  log.filter((l) => l.path === 'home').map((l) => new URLSearchParams(l.query).get('city'));

test('a city chosen in a region reloads the home and survives a reload', async ({ page, service }) => {
  // Without recommendations the feed's title follows the blocks, on the first screens.
  (service.world.config.switches as Record<string, boolean>)['site.recommend'] = false;
  await page.goto('/');
  const title = page.getByTestId('home-feed-title');
  await title.scrollIntoViewIfNeeded();
  await expect(title).toHaveText('Рекомендации для вас');

  // A second tap on the home tab takes the page back to the top, and the header with it.
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-logo')).toBeInViewport();
  await page.getByTestId('home-city').click();
  await page.getByTestId('city-picker').getByTestId('region-100').click();
  const region = page.getByTestId('city-region-100');
  await expect(region).toContainText('Москва и область');
  await region.getByTestId('place-1002').click();
  await expect(region).toBeHidden();
  await expect(page.getByTestId('city-picker')).toBeHidden();

  await title.scrollIntoViewIfNeeded();
  await expect(title).toHaveText('Объявления · Химки');
  expect(homeQueries(service.controls.log)).toEqual([null, '1002']);
  // The feed starts with the city's own ads.
  const feedCities = service.controls.log
    .filter((l) => l.path === 'ads')
    .map((l) => new URLSearchParams(l.query).get('city'));
  expect(feedCities).toContain('1002');

  await page.reload();
  await title.scrollIntoViewIfNeeded();
  await expect(title).toHaveText('Объявления · Химки');
  expect(homeQueries(service.controls.log).slice(-1)).toEqual(['1002']);
});
