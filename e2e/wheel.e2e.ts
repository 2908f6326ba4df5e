// Proves: a guest's wheel card on the profile asks for sign-in and then opens
// the wheel; "Крутить!" turns it until the slice the service won stands
// under the pointer, and the prize card, "Следующая попытка завтра" and the
// new gift follow; a prize label too long for two lines is cut at the
// second. Needs: the stand-in's "bonus", "bonus/spin",
// "auth/password", "me".
import { expect, test } from './fixtures';
import { shownWhole } from './fits';
import { openProfile } from './profile_page';

const SLICES = 8;

/** The wheel's turn in radians, read from the transform the page draws it with. */
function turnOf(element: Element): number {
  const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
  return Math.atan2(matrix.b, matrix.a);
}

test('a guest signs in from the wheel card, spins, and the won slice lands under the pointer', async ({
  page,
  service,
}) => {
  service.world.community.nextSlot = 5;
  await openProfile(page);
  await page.getByTestId('wheel-card').click();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();

  const screen = page.getByTestId('wheel-screen');
  // Every prize's label shows whole within its slice.
  for (let i = 0; i < SLICES; i++) await shownWhole(screen.getByTestId(`wheel-label-${i}`));
  await screen.getByText('Крутить!').click();
  await expect(screen.getByTestId('wheel-prize')).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId('wheel-prize')).toContainText('Скидка 20% на тариф');

  // Slice i starts at i·2π/8 − π/2 clockwise; the pointer stands at the top (−π/2).
  const turn = await screen.getByTestId('wheel').evaluate(turnOf);
  const middle = (5 * 2 * Math.PI) / SLICES - Math.PI / 2 + Math.PI / SLICES + turn;
  const offTop = Math.atan2(Math.sin(middle + Math.PI / 2), Math.cos(middle + Math.PI / 2));
  expect(Math.abs(offTop)).toBeLessThan(0.01);

  await expect(screen.getByTestId('wheel-spin')).toHaveText('Следующая попытка завтра');
  await expect(screen.getByTestId('wheel-spin')).toBeDisabled();
  await expect(screen.getByTestId('wheel-gifts')).toContainText('Скидка 20% на тариф');
  expect(service.world.community.spun.has(1)).toBe(true);
});

test('a prize label too long for two lines is cut at the second, a short one takes one', async ({
  page,
  service,
}) => {
  const long = 'Выделение цветом и поднятие объявления в самый верх ленты на целую неделю';
  const wheel = { enabled: true, can_spin: true, prizes: [{ label: 'VIP' }, { label: long }], gifts: [] };
  service.controls.add({ method: 'GET', path: 'bonus', status: 200, json: { data: { wheel }, meta: {} } });
  await openProfile(page);
  await page.getByTestId('wheel-card').click();
  await page.getByTestId('auth-phone').fill('+79990000001');
  await page.getByTestId('auth-password').fill('secret1');
  await page.getByTestId('auth-submit').click();

  const lines = (testID: string) =>
    page.getByTestId(testID).evaluate((el) => {
      const line = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: el.clientHeight / line, whole: el.scrollHeight / line };
    });
  await expect(page.getByTestId('wheel-label-1')).toHaveText(long);
  expect(await lines('wheel-label-1')).toEqual({ shown: 2, whole: expect.any(Number) });
  expect((await lines('wheel-label-1')).whole).toBeGreaterThan(2);
  expect(await lines('wheel-label-0')).toEqual({ shown: 1, whole: 1 });
});
