// Proves: the web build has no push messaging, yet its start registers the
// device with the service once, without a token, with the members in their
// order; signing in and out neither registers it again nor removes a device
// that has no token (push stays off in a browser). Needs: the stand-in's
// POST "devices" and its request log, "auth/password" and "me".
import { expect, test } from './fixtures';
import { openAccount } from './profile_page';

const REGISTRATION = '{"platform":"android","provider":"fcm","lang":"ru","caps":"reply"}';

test.describe('push on the web', () => {
  test('the start registers the device once, without a token', async ({ page, service }) => {
    const devices = () => service.controls.log.filter((r) => r.path === 'devices');
    // The start registers before the sign-in that opening the account makes.
    await openAccount(page);
    await expect.poll(() => devices().length).toBe(1);
    expect(devices()[0]).toMatchObject({ method: 'POST', auth: false, lang: 'ru', body: REGISTRATION });

    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('guest-card')).toBeVisible();

    expect(devices().map((r) => `${r.method} ${r.body}`)).toEqual([`POST ${REGISTRATION}`]);
  });
});
