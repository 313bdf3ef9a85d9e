import { expectAccessible } from './accessibility';
import { expect, logIn, startClocks, test } from './fixtures';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering of the demo streets.
const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

test('start-parking reached by a reload waits for the session and draws as from the tab', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  // The tab's own load goes out before the reload (on a busy machine it may not have yet), so the one after
  // the reload is told apart below.
  const inits = async () =>
    (await demo.requests({ method: 'GET', path: '/api/v3/app/init_start_parking/1' })).length;
  await expect.poll(inits).toBe(1);
  await demo.delay({ method: 'GET', path: '/api/v3/app/concessions', ms: 800 });

  await page.reload();
  const tab2 = page.locator('app-tab2');
  await expect(tab2.getByText('ESTACIONAR', { exact: true }).first()).toBeVisible();
  await expect(tab2.locator('.totals')).toHaveText(/0 Min\s*\$0/);
  await expect(tab2.getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expect(tab2.locator('ion-select')).toContainText('PLACA');
  await expectAccessible(page);

  // It works as well: the street list of the concession and the vehicles of the driver are there.
  await tab2.locator('.street-field').click();
  const selector = page.locator('app-calle-selector-modal');
  await selector.getByText('Av. San Martín', { exact: true }).click();
  await expect(tab2.getByText('El estacionamiento será efectivo a partir de las 8:00')).toBeVisible();
  await tab2.locator('ion-select').click();
  await expect(page.locator('ion-alert').getByRole('radio', { name: 'AB123CD' })).toBeVisible();

  expect(await inits()).toBeGreaterThanOrEqual(2);
});
