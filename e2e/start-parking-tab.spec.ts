/*
 * Checks which screen the ESTACIONAR tab opens after the driver has been on add-time, whose URL
 * lies under the tab's own, `/tabs/tab2/parking-edit`. Each test sets the clocks, logs in and
 * reaches add-time through openAddTime, then leaves it in a different way: by the side menu, by a
 * municipality switch or by a reload. Pressing the tab must then end on `/tabs/tab2`, with a
 * street still to be chosen.
 */
import { Page } from '@playwright/test';
import { expectAccessible, KnownException } from './accessibility';
import { expect, logIn, startClocks, test } from './fixtures';
import { SAN_MARTIN_30_MINUTES, startElsewhere } from './parking-steps';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering of the demo streets.
const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

/** What the UI kit draws itself. */
const KNOWN: KnownException[] = [
  {
    rule: 'color-contrast',
    target: '.select-disabled',
    reason:
      'the UI kit marks a disabled select with a class axe does not read as disabled; inactive controls need no contrast',
  },
];

/**
 * Both screens are found by their own element, so a test can tell start-parking from add-time even
 * while the two are in the page together.
 */
const tab2 = (page: Page) => page.locator('app-tab2');
const edit = (page: Page) => page.locator('app-parking-edit');

/** Half an hour on Av. San Martín for AB123CD, bought from another device, then the add-time screen of its row. */
async function openAddTime(page: Page): Promise<void> {
  await startElsewhere(page, 'start_parking/1', SAN_MARTIN_30_MINUTES);
  // The purchase was made outside this page, so home has to refresh before its row can be found.
  await page.getByText('REFRESCAR DATOS').click();
  const row = page.getByTestId('session-row').filter({ hasText: 'AB123CD' });
  await row.getByRole('button', { name: 'Adicionar tiempo' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2\/parking-edit$/);
  // The URL can change before the screen has its data; the street in the first select shows that
  // the session's details have arrived.
  await expect(edit(page).locator('ion-select').first()).toContainText('Av. San Martín');
}

/**
 * The button is looked up inside `screen` because Ionic can keep earlier screens in the page, each
 * with a menu button of its own.
 */
async function openFromMenu(page: Page, screen: string, entry: string): Promise<void> {
  await page.locator(`${screen} ion-menu-button`).click();
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

test('after leaving add-time by the side menu, ESTACIONAR opens start-parking', async ({ page, demo }) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openAddTime(page);

  await openFromMenu(page, 'app-parking-edit', 'Historial');
  await expect(page).toHaveURL(/\/tabs\/history$/);
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  // The pattern ends at `tab2`, so a return to `/tabs/tab2/parking-edit` fails here.
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  await expect(tab2(page).getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expect(tab2(page).locator('.totals')).toHaveText(/0 Min\s*\$0/);
  // A count of zero asks for add-time to be gone from the page, not just hidden behind
  // start-parking.
  await expect(edit(page)).toHaveCount(0);
  await expectAccessible(page, KNOWN);

  // The session row still opens add-time, and the tab pressed there goes back to start-parking.
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByTestId('session-row').getByRole('button', { name: 'Adicionar tiempo' }).click();
  await expect(edit(page).getByText('ADICIONAR TIEMPO')).toBeVisible();
  // This time the tab is pressed from add-time itself, with no other screen in between.
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  await expect(tab2(page).getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
});

test('after a municipality switch ESTACIONAR opens start-parking of the new municipality', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openAddTime(page);
  // Add-time is left for home because the municipality is switched there.
  await openFromMenu(page, 'app-parking-edit', 'Inicio');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: 'Puerto Lagos' }).click();
  await choice.getByRole('button', { name: 'Ok' }).click();
  // Waiting for the new name makes sure the switch has taken effect before the tab is pressed.
  await expect(page.getByText('ESTÁS EN PUERTO LAGOS')).toBeVisible();

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  // Puerto Lagos charges by the minute.
  await expect(tab2(page).getByText('SALDO DISPONIBLE')).toBeVisible();
  await expect(tab2(page).getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expect(edit(page)).toHaveCount(0);
  await expectAccessible(page, KNOWN);
});

test('add-time reloaded, with no session picked, goes to the session rows', async ({ page, demo }) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openAddTime(page);

  await page.reload();
  // The reload loses which session was picked, so add-time has nothing to work on and gives way to
  // home.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The parking session itself outlives the reload: its row is listed again.
  await expect(page.getByTestId('session-row').filter({ hasText: 'AB123CD' })).toBeVisible();
  await expect(edit(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  await expect(tab2(page).getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
});
