// Proves: the home's stories tray opens the viewer, which plays each author's
// items in turn (a picture for 6 s, the 4-second clip for its own length,
// then the next author) and reports every shown item once; a tap on the
// right goes on, on the left back; a fast swipe down closes it; an item's
// ad button opens the ad's page. A signed-in user opens "Мои истории" from
// the profile, publishes a photo from the file chooser, sees the new tile
// "На проверке", and deletes it with a long press. Needs: the stand-in's
// "home", "stories/{id}", "stories/{id}/view", "my/stories", the story
// clip and pictures under "/media/", "auth/password", "me".
import type { Page } from '@playwright/test';

import { samplePng } from '../local-service/images';
import { expect, test } from './fixtures';
import { openProfile, pause, signInFromProfile } from './profile_page';

const viewer = (page: Page) => page.getByTestId('story-viewer');

/** Opens the viewer at the tray's first author, Ivan (user 2). */
async function openIvan(page: Page) {
  await page.goto('/');
  await page.getByTestId('stories-tray').getByTestId('story-0').click();
  await expect(viewer(page).getByTestId('story-author')).toHaveText('Иван Петров');
}

/** A tap on the viewer at a share of the screen's width, halfway down. */
async function tapAt(page: Page, share: number) {
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error('the viewer is not on screen');
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Drags down from a third of the way down the viewer, `step` px every 16 ms.
 * The pointer events are sent from inside the page: Chromium merges the moves
 * that a driver sends within one frame, and a drag made of one move has no speed.
 */
async function drag(page: Page, step: number) {
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error('the viewer is not on screen');
  await page.evaluate(
    async ({ x, y, step }) => {
      const target = document.elementFromPoint(x, y);
      if (!target) throw new Error('nothing to drag');
      const send = (type: string, dy: number, buttons: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            buttons,
            clientX: x,
            clientY: y + dy,
            screenX: x,
            screenY: y + dy,
          }),
        );
      send('pointerdown', 0, 1);
      for (let i = 1; i <= 10; i++) {
        await new Promise((r) => setTimeout(r, 16));
        send('pointermove', i * step, 1);
      }
      send('pointerup', 10 * step, 0);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 3, step },
  );
}

test('the tray plays each author in turn, counting views, and the ad button opens the ad', async ({
  page,
  service,
}) => {
  await openIvan(page);
  const shownAt = Date.now();
  await expect(viewer(page).getByTestId('story-image')).toBeVisible();
  // The picture gives way to the clip after its 6 s, the clip to the next author after its 4 s.
  await expect(viewer(page).getByTestId('story-caption')).toHaveText('Новые поступления каждую неделю', {
    timeout: 9000,
  });
  const clipAt = Date.now();
  await expect(viewer(page).getByTestId('story-video')).toBeVisible();
  // The clip really plays in the page's video element.
  const clip = viewer(page).locator('video');
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
  await expect(viewer(page).getByTestId('story-button')).toHaveText('Все магазины');
  await expect(viewer(page).getByTestId('story-author')).toHaveText('Анна Смирнова', { timeout: 9000 });
  const nextAt = Date.now();
  expect(clipAt - shownAt).toBeGreaterThan(5000);
  // The clip's own length, not the 15 s of a video without one.
  expect(nextAt - clipAt).toBeGreaterThan(3000);
  expect(nextAt - clipAt).toBeLessThan(12_000);
  expect([...service.world.community.views]).toEqual([
    [201, 1],
    [202, 1],
    [101, 1],
  ]);

  await viewer(page).getByTestId('story-button').click();
  await expect(page.getByTestId('ad-screen-1')).toBeVisible();
});

test('taps go on and back, and a fast swipe down closes the viewer', async ({ page, service }) => {
  await openIvan(page);
  await expect(viewer(page).getByTestId('story-image')).toBeVisible();
  await tapAt(page, 0.8);
  await expect(viewer(page).getByTestId('story-caption')).toBeVisible();
  await tapAt(page, 0.15);
  await expect(viewer(page).getByTestId('story-image')).toBeVisible();
  await expect(viewer(page).getByTestId('story-caption')).toBeHidden();
  expect(service.world.community.views.get(201)).toBe(2);

  // A slow drag leaves it open; a fast one closes it.
  await drag(page, 2);
  await expect(viewer(page).getByTestId('story-author')).toBeVisible();
  await drag(page, 30);
  await expect(viewer(page)).toBeHidden();
  await expect(page.getByTestId('stories-tray')).toBeVisible();
});

test('own stories: a photo is published for review, and a long press deletes it', async ({
  page,
  service,
}) => {
  (service.world.config.switches as Record<string, boolean>).mod_stories = true;
  await openProfile(page);
  await signInFromProfile(page, '+79990000001', 'secret1');
  await expect(page.getByTestId('profile-header')).toBeVisible();
  await pause(page);
  await page.getByTestId('profile-my-stories').click();
  const screen = page.getByTestId('my-stories');
  await expect(screen.getByTestId('my-story-501')).toBeVisible();

  await screen.getByTestId('story-add-button').click();
  const form = page.getByTestId('story-form');
  await expect(form.getByText('Новая история')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('story-pick-photo').click();
  await (
    await chooser
  ).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: samplePng('shop', 900, 1200) });
  await expect(form.getByTestId('story-photo')).toBeVisible();
  await form.getByTestId('story-caption-input').fill('Новинки недели');
  await form.getByTestId('story-publish').click();
  await expect(page.getByTestId('toast')).toHaveText('История отправлена на проверку');
  await expect(form).toBeHidden();

  const added = service.world.community.own[0].record;
  expect(added.upload).toMatchObject({ type: 'image/jpeg', fields: { caption: 'Новинки недели' } });
  const tile = screen.getByTestId(`my-story-${added.id}`);
  await expect(tile.getByText('На проверке')).toBeVisible();

  await tile.click({ delay: 900 });
  await expect(page.getByText('Удалить историю?')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await expect(tile).toBeHidden();
  await expect(screen.getByTestId('my-story-501')).toBeVisible();
});
