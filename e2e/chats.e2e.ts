// Proves: two users chat through the stand-in in two browsers. The buyer
// writes from an ad's "Написать"; the seller's chats tab shows the row with
// its badge, and the seller's answer reaches the buyer's open conversation
// within seconds, once. A photo picked through the web file chooser arrives
// as a bubble; pinning moves a row to the top and deleting removes it; the
// support entry opens the support conversation. Needs: the stand-in's sample
// conversations and every "chats" endpoint, "auth/password", "me", "ads".
import type { Locator, Page } from '@playwright/test';

import { samplePng } from '../local-service/images';
import { expect, test } from './fixtures';
import { secondPage } from './sessions';
import { firstOnHome } from './home_page';

/** Opens the chats tab as a guest and signs in there; answers the tab's page. */
async function chatsSignedIn(page: Page, phone: string, password: string) {
  await page.goto('/');
  await page.getByTestId('tab-chats').click();
  const tab = page.getByTestId('page-chats');
  await tab.getByTestId('chats-guest-action').click();
  await page.getByTestId('auth-phone').fill(phone);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth')).toBeHidden();
  await expect(tab.getByTestId('chats-list')).toBeVisible();
  return tab;
}

/** The top screen of the stack: a pushed conversation over the tabs. */
const chatScreen = (page: Page) => page.getByTestId('chat-screen').last();

async function say(page: Page, text: string) {
  const chat = chatScreen(page);
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByText(text)).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}

/** The rows' ids from the top of the screen down; the list lays its cells out by position, not in page order. */
function rowsOnScreen(tab: Locator) {
  return tab.locator('[data-testid^="chat-row-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({ id: row.getAttribute('data-testid'), top: row.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((row) => Number(row.id?.replace('chat-row-', ''))),
  );
}

/** Holds the row down until its menu opens, then picks the entry. */
async function fromMenu(page: Page, rowId: number, entry: string) {
  await page.getByTestId(`chat-row-${rowId}`).click({ delay: 900 });
  await page.getByTestId(`chat-menu-${entry}`).click();
}

test('the buyer writes about an ad and the seller answers into the open conversation', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  // The buyer, Ivan, writes about Anna's motorbike.
  firstOnHome(service.world, service.world.ad(1) ?? {});
  await chatsSignedIn(page, '+79990000002', 'secret2');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('ad-card-1').first().click();
  await page.getByTestId('ad-screen-1').getByTestId('ad-write').click();
  await expect(chatScreen(page).getByTestId('chat-empty')).toBeVisible();
  await expect(chatScreen(page).getByTestId('chat-title-text')).toHaveText('Анна Смирнова');
  await say(page, 'Здравствуйте! Мотоцикл ещё продаётся?');
  const chatId = service.world.chats.about(1, 2)?.id ?? 0;

  // The seller, Anna, in a browser of her own.
  const seller = await secondPage(browser, baseURL);
  try {
    const tab = await chatsSignedIn(seller.page, '+79990000001', 'secret1');
    const row = tab.getByTestId(`chat-row-${chatId}`);
    await expect(row.getByTestId('count-badge')).toHaveText('1');
    await expect(row.getByTestId(`chat-preview-${chatId}`)).toHaveText(
      'Здравствуйте! Мотоцикл ещё продаётся?',
    );
    await row.click();
    await expect(chatScreen(seller.page).getByText('Здравствуйте! Мотоцикл ещё продаётся?')).toBeVisible();
    await say(seller.page, 'Да, приезжайте в субботу.');
  } finally {
    await seller.context.close();
  }

  // The buyer's poll brings the answer, once.
  const answer = chatScreen(page).getByText('Да, приезжайте в субботу.');
  await expect(answer).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(3500);
  await expect(answer).toHaveCount(1);
});

test('a photo from the file chooser arrives as a bubble', async ({ page, service }) => {
  const tab = await chatsSignedIn(page, '+79990000001', 'secret1');
  await tab.getByTestId('chat-row-101').click();
  const chat = chatScreen(page);
  await expect(chat.getByText('Можно посмотреть в субботу?')).toBeVisible();
  const photos = chat.locator('[data-testid^="message-photo-"]');
  const before = await photos.count();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId('chat-photo').click();
  await (
    await chooser
  ).setFiles({ name: 'sofa.png', mimeType: 'image/png', buffer: samplePng('sofa', 640, 480) });
  await expect(photos).toHaveCount(before + 1);
  await expect(photos.last().locator('img')).toBeVisible();
  expect(service.world.chats.find(101)?.messages.at(-1)?.photo).toBeDefined();
});

test('pinning moves a row to the top and deleting removes it', async ({ page, service }) => {
  const tab = await chatsSignedIn(page, '+79990000001', 'secret1');
  await expect.poll(() => rowsOnScreen(tab)).toEqual([104, 101, 102, 103]);

  await fromMenu(page, 102, 'pin');
  await expect(page.getByTestId('toast')).toHaveText('Чат закреплён вверху списка');
  await expect.poll(() => rowsOnScreen(tab)).toEqual([102, 104, 101, 103]);
  expect(service.world.chats.find(102)?.pinnedBy.has(1)).toBe(true);

  await fromMenu(page, 101, 'delete');
  await page.getByTestId('dialog-ok').click();
  await expect.poll(() => rowsOnScreen(tab)).toEqual([102, 104, 103]);
});

test('the support entry opens the support conversation', async ({ page, service }) => {
  const tab = await chatsSignedIn(page, '+79990000002', 'secret2');
  await expect(tab.getByTestId('chats-support')).toContainText('Служба поддержки');
  await tab.getByTestId('chats-support').click();
  const chat = chatScreen(page);
  await expect(chat.getByTestId('chat-title-text')).toHaveText('Служба поддержки');
  await expect(chat.getByText('Напишите ваш вопрос')).toBeVisible();
  await say(page, 'Как сменить город?');
  const support = service.world.chats.list.find((c) => c.kind === 'support' && c.members[0] === 2);
  expect(support?.messages.map((m) => m.text)).toEqual(['Как сменить город?']);
});
