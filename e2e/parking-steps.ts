import { Page } from '@playwright/test';
import { DEMO_API, DemoApi, expect, logIn, startClocks } from './fixtures';
import { pickStreetOn } from './street-selector';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering (8 to 13) of the demo streets.
export const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

export const startParkingTab = (page: Page) => page.locator('app-tab2');

/** On the start-parking screen: picks the street through the selector, then the vehicle. */
export async function chooseStreetAndVehicle(
  page: Page,
  search: string,
  street: string,
  plate: string,
): Promise<void> {
  const tab2 = startParkingTab(page);
  await pickStreetOn(page, tab2, search, street);
  await tab2.locator('ion-select').click();
  const vehicles = page.locator('ion-alert');
  await vehicles.getByRole('radio', { name: plate }).click();
  await vehicles.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(vehicles).toHaveCount(0);
}

/** Logged in at `at`, on the start-parking screen of Villa Serrana with Av. San Martín and AB123CD chosen. */
export async function startParkingScreen(page: Page, demo: DemoApi, at: Date): Promise<void> {
  await startClocks(page, demo, at);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await chooseStreetAndVehicle(page, 'mart', 'Av. San Martín', 'AB123CD');
}

/** A session started from another device of the same driver: straight at the parking API with the app's token. */
export async function startElsewhere(page: Page, path: string, body: object): Promise<void> {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('tokens'))) ?? '{}');
  const response = await page.request.post(`${DEMO_API}/api/v3/app/${path}`, {
    data: body,
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** 30 minutes bought for AB123CD on Av. San Martín (Villa Serrana, 100 an hour), as the app would send them. */
export const SAN_MARTIN_30_MINUTES = {
  timeBoughtInMin: 30,
  timeMin: 30,
  codLocation: 11,
  dominio: 'AB123CD',
  amount: 5000,
  idPaymentTransaction: 'TX1000',
};
