/*
 * Walks a driver who has no data through home, the vehicles tab and the start-parking tab. Each
 * screen is first shown to have loaded by some visible text, and only then is the absence of rows
 * checked, since a count of zero would also pass on a blank page.
 */
import { expectAccessible } from './accessibility';
import { expect, logIn, test } from './fixtures';

// The seeded driver for the empty states: verified, no vehicles, no balance, no sessions.
const EMPTY = { username: 'vacio@tarvella.com.ar', password: 'Vacio1234' };

test('a verified driver with nothing yet sees the empty home, vehicles and start-parking screens', async ({
  page,
}) => {
  await logIn(page, EMPTY.username, EMPTY.password);
  await expect(page.getByText('¡HOLA MARTA RUIZ!')).toBeVisible();
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await expect(page.getByText('SALDO DISPONIBLE $ 0')).toBeVisible();
  await expect(page.getByTestId('session-row')).toHaveCount(0);
  // Verified: no reminder to verify the account.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page);

  // Ionic keeps visited tabs in the DOM, so the checks from here on are scoped to the tab's own
  // element.
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  const tab1 = page.locator('app-tab1');
  await expect(tab1.getByText('MIS VEHÍCULOS')).toBeVisible();
  await expect(tab1.locator('ion-item')).toHaveCount(0);
  await expect(tab1.getByRole('button', { name: 'REGISTRAR NUEVO VEHÍCULO' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  const tab2 = page.locator('app-tab2');
  await expect(tab2.locator('.totals')).toHaveText(/0 Min\s*\$0/);
  await tab2.locator('.street-field').click();
  await page.locator('app-calle-selector-modal').getByText('Av. San Martín', { exact: true }).click();
  await tab2.locator('ion-select').click();
  const vehicles = page.getByRole('alertdialog', { name: 'Vehículos' });
  await expect(vehicles).toBeVisible();
  // The vehicle dialog still opens with nothing to choose; its visibility is asserted first so
  // that zero radios means an empty list.
  await expect(vehicles.getByRole('radio')).toHaveCount(0);
  await expectAccessible(page);
});
