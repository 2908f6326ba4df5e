// Proves: the import of ads from feeds. The business user opens it from the
// profile, is refused an ftp address on the device, adds an https feed,
// maps one section through the category search and skips another, starts
// the import and, with no further tap, sees the queue and then the finished
// run's report; the list's card then shows the feed's state. A private user
// sees only that the import is for business accounts. A feed deleted with
// its ads leaves the list, and its ads leave the owner's active ads.
// Needs: the stand-in's "my/feeds" endpoints (a started run finishes over
// three loads of the feed), "auth/password", "me" and "users/{id}".
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openProfile, pause, signInFromProfile } from './profile_page';

async function openFeeds(page: Page, phone: string, password: string) {
  await openProfile(page);
  await signInFromProfile(page, phone, password);
  await expect(page.getByTestId('profile-feeds')).toBeVisible();
  await pause(page);
  await page.getByTestId('profile-feeds').click();
  await expect(page.getByTestId('feeds')).toBeVisible();
}

test.describe('feed import', () => {
  test('a business user adds a feed, maps it, starts the import and sees it finish', async ({ page }) => {
    await openFeeds(page, '+79990000002', 'secret2');
    await expect(page.getByTestId('feed-card-1')).toContainText('Склад на Авито');

    await page.getByTestId('feeds-add').click();
    await page.getByTestId('add-feed-url').fill('ftp://shop.example/feed.xml');
    await page.getByTestId('add-feed-send').click();
    await expect(page.getByTestId('toast')).toHaveText('Вставьте ссылку на фид (https://…)');
    await expect(page.getByTestId('add-feed')).toBeVisible();

    await page.getByTestId('add-feed-url').fill('https://shop.example/avito.xml');
    await page.getByTestId('add-feed-name').fill('Новый склад');
    await page.getByTestId('add-feed-send').click();
    const feed = page.getByTestId('feed');
    await expect(feed).toBeVisible();
    await expect(feed.getByText('Новый склад')).toBeVisible();
    await expect(page.getByTestId('feed-group-Разное')).toContainText('Выберите категорию');

    await pause(page);
    await page.getByTestId('feed-group-pick-Разное').click();
    await page.getByTestId('feed-category-search').fill('телефоны');
    await page.getByText('Электроника / Телефоны', { exact: true }).click();
    await expect(page.getByTestId('feed-group-Разное')).toContainText('Электроника / Телефоны');

    await pause(page);
    await page.getByTestId('feed-group-pick-Смартфоны').click();
    await page.getByTestId('feed-category-skip').click();
    await expect(page.getByTestId('feed-group-Смартфоны')).toContainText('Не загружать этот раздел');
    await expect(page.getByTestId('feed-group-Смартфоны')).not.toContainText('Подобрано автоматически');

    await page.getByTestId('feed-start').click();
    await expect(page.getByTestId('toast')).toHaveText('Импорт запущен — обычно это несколько минут');
    await expect(page.getByTestId('feed-progress')).toContainText(
      'Импорт в очереди, начнётся в течение минуты',
    );
    // The page polls by itself: the run goes on and ends.
    await expect(page.getByTestId('feed-report')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('feed-progress')).toBeHidden();
    await expect(page.getByTestId('feed-report')).toContainText('Последняя загрузка');

    await feed.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('feed-card-2')).toContainText('Работает');
    await expect(page.getByTestId('feed-card-2')).toContainText('Новый склад');
  });

  test('a private user sees only that the import is for business accounts', async ({ page, service }) => {
    // A tariff that names feeds shows the entry; the service still refuses a private account.
    const user = service.world.user(1);
    if (user) user.record.tariff = { id: 9, name: 'Пробный', limits: { feeds: true } };
    await openFeeds(page, '+79990000001', 'secret1');
    await expect(page.getByTestId('feeds-locked')).toContainText('Импорт — для бизнес-аккаунтов');
    await expect(page.getByTestId('feeds-lead')).toBeHidden();
    await expect(page.getByTestId('feeds-add')).toBeHidden();
  });

  test('a feed deleted with its ads leaves the list, and its ads the owner’s active ads', async ({
    page,
    service,
  }) => {
    const feedAds = service.world.ads
      .filter((a) => a.user_id === 2 && a.status === 1)
      .slice(0, 3)
      .map((a) => a.id);
    const activeIds = async () => {
      const res = await page.request.get('/api/v1/users/2');
      const data = (await res.json()) as { data: { ads: { id: number }[] } };
      return data.data.ads.map((a) => a.id);
    };
    expect(await activeIds()).toEqual(expect.arrayContaining(feedAds));

    await openFeeds(page, '+79990000002', 'secret2');
    await pause(page);
    await page.getByTestId('feed-card-1').click();
    await expect(page.getByTestId('feed-report')).toBeVisible();
    await page.getByTestId('feed-delete').click();
    await expect(page.getByTestId('dialog')).toContainText('Удалить фид?');
    await page.getByTestId('dialog-box').click();
    await page.getByTestId('dialog-ok').click();

    await expect(page.getByTestId('feeds-list')).toContainText('Фидов пока нет');
    await expect(page.getByTestId('feed-card-1')).toBeHidden();
    const still = await activeIds();
    expect(still.filter((id) => feedAds.includes(id))).toEqual([]);
  });
});
