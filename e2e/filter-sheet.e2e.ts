// Proves: from the catalogue tab the filter sheet narrows the list by a
// category chosen in the category picker (the sheet steps aside for the page
// and comes back), by a field of that category ticked in the option picker
// and by a price range typed with spaces; "Показать объявления" lists the
// ads that match, and the count says how many. Needs: the stand-in's GET
// "ads" with its field filters and GET "categories/{id}/fields".
import { expect, test } from './fixtures';

test('the catalogue filtered by a category field and a price range', async ({ page, service }) => {
  const nav = (service.world.config.app as { nav: { tabs: string[] } }).nav;
  nav.tabs = ['home', 'catalog', 'favorites', 'chats', 'profile'];
  const api = (query: string) =>
    fetch(`${service.url}/api/v1/${query}`).then(
      (r) => r.json() as Promise<{ data: unknown; meta: { count: number } }>,
    );
  const { data: schema } = await api('categories/11/fields');
  const make = (schema as { key: string; options: { id: number; name: string }[] }[]).find(
    (f) => f.key === 'make',
  );
  const toyota = make?.options.find((o) => o.name === 'Toyota')?.id;
  const all = (await api('ads?with_count=1')).meta.count;
  const expected = (await api(`ads?with_count=1&cat=11&f[make][]=${toyota}&price_from=1000000`)).meta.count;
  expect(expected).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByTestId('tab-catalog').click();
  const count = page.getByTestId('catalog-count');
  await expect(count).toHaveText(new RegExp(`^${all} объявлени`));

  await page.getByTestId('chip-filters').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();

  // The category picker is a page: the sheet makes way for it and comes back.
  await sheet.getByTestId('filters-category').click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('category-search').fill('Автомоб');
  await page.getByTestId('category-11').click();
  await expect(sheet.getByTestId('filters-category')).toHaveText(/Транспорт › Автомобили/);

  // Sixteen makes: a row that opens the option picker, searched by name.
  await sheet.getByTestId('field-make-pick').click();
  const picker = page.getByTestId('option-picker');
  await picker.getByTestId('option-search').fill('toy');
  await picker.getByTestId(`option-${toyota}`).click();
  await picker.getByTestId('option-done').click();
  await expect(picker).toBeHidden();
  await expect(sheet.getByTestId('field-make-pick')).toHaveText(/Toyota/);
  // Models follow the chosen make.
  await expect(sheet.getByTestId('field-model')).toContainText('Camry');

  await sheet.getByTestId('filters-price-from').fill('1 000 000');
  await sheet.getByTestId('filters-apply').click();
  await expect(sheet).toBeHidden();

  await expect(count).toHaveText(new RegExp(`^${expected} объявлени`));
  await expect(page.getByTestId('chip-filters')).toHaveText(/Фильтры · 2/);
});
