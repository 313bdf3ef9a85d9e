/*
 * Opens the root address without logging in and checks that the logo, heading and country field
 * appear and pass the accessibility check.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test('the start page opens at desktop width with the logo and the country list', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tarvella' })).toBeVisible();
  await expect(page.getByText('INGRESÁ TUS DATOS')).toBeVisible();
  await expect(page.getByTestId('country-select')).toContainText('Argentina');
  await expectAccessible(page);
});
