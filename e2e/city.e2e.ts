// Proves: the city and region picker, opened from the catalogue's city chip.
// A region opens a page of its own places; a city chosen there closes both
// pages, the chip names it and the catalogue asks for that city's ads. The
// switch that puts the chosen city's ads first is on until the user turns it
// off, and stays off after a reload of the app. Needs: the stand-in's
// "config", "categories", "locations" and "ads" with its city filter.
import type { Page } from '@playwright/test';

import type { RunningServer } from '../local-service/server';
import { expect, test } from './fixtures';

/** Opens the catalogue as the shell's second tab and waits for its first page. */
async function openCatalogue(page: Page) {
  await page.getByTestId('tab-catalog').click();
  await expect(page.getByTestId('catalog-count')).toBeVisible();
}

const adCities = (service: RunningServer) =>
  service.controls.log
    .filter((l) => l.method === 'GET' && l.path === 'ads')
    .map((l) => new URLSearchParams(l.query).get('city'));

test('a city chosen in a region filters the catalogue; the city-first switch survives a reload', async ({
  page,
  service,
}) => {
  const app = service.world.config.app as { nav: { tabs: string[] } };
  app.nav.tabs = ['home', 'catalog', 'favorites', 'profile'];
  await page.goto('/');
  await openCatalogue(page);
  const chip = page.getByTestId('catalog').getByTestId('chip-city');
  await expect(chip.getByTestId('chip-city-label')).toHaveText('Вся Россия');

  await chip.click();
  const picker = page.getByTestId('city-picker');
  await picker.getByTestId('region-300').click();
  const region = page.getByTestId('city-region-300');
  await expect(region).toContainText('Свердловская область');
  await expect(region.getByTestId('city-whole-region')).toHaveText('Весь регион');
  await region.getByTestId('place-3002').click();
  await expect(region).toBeHidden();
  await expect(picker).toBeHidden();

  await expect(chip.getByTestId('chip-city-label')).toHaveText('Нижний Тагил');
  await expect.poll(() => adCities(service)).toContain('3002');

  // The switch starts on; turned off, it is stored at once.
  await chip.click();
  const cityFirst = picker.getByTestId('city-first').getByRole('switch');
  await expect(cityFirst).toBeChecked();
  await cityFirst.click();
  await expect(cityFirst).not.toBeChecked();

  await page.reload();
  await openCatalogue(page);
  await chip.click();
  await expect(picker.getByTestId('city-first').getByRole('switch')).not.toBeChecked();
});
