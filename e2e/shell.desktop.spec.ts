/*
 * Checks the desktop layout after login: a centred column, with the side menu out of view.
 */
import { expectAccessible } from './accessibility';
import { expect, logIn, test } from './fixtures';

test('on a desktop the screens sit in a centred column and the menu never stays open beside them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await expectAccessible(page);

  const frame = page.locator('.desktop-view');
  const box = await frame.boundingBox();
  // The 500 pixel column in a 1000 pixel window leaves (1000 - 500) / 2 = 250 on each side.
  expect(box?.x).toBeCloseTo(250, 0);
  expect(box?.width).toBeCloseTo(500, 0);
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
});
