/*
 * Loads the start-parking address directly after login, without going through its tab, and checks
 * that totals, street button and vehicle field are all drawn in their empty state.
 */
import { expectAccessible } from './accessibility';
import { expect, logIn, test } from './fixtures';

test('on a desktop a link straight to start-parking opens it whole', async ({ page }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.goto('/tabs/tab2');
  const tab2 = page.locator('app-tab2');
  await expect(tab2.locator('.totals')).toHaveText(/0 Min\s*\$0/);
  await expect(tab2.getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expect(tab2.locator('ion-select')).toContainText('Seleccione Vehiculo');
  await expectAccessible(page);
});
