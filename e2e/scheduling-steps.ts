/*
 * Drives the scheduling screen step by step for the journeys that import it. enterScheduling comes
 * first, since the other steps find their fields inside the screen it opens. Each step that opens
 * a dialog returns only after that dialog has left the page, so the next step's `ion-alert`
 * locator cannot meet the old one.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, DemoApi, expect, logIn, startClocks } from './fixtures';
import { pickStreetOn } from './street-selector';

export { WEDNESDAY_10 } from './parking-steps';

/** The scheduling screen's steps, as a driver takes them. */

export const screen = (page: Page) => page.locator('app-parking-programado');

export async function openScheduling(page: Page): Promise<void> {
  await clickMenuButton(page);
  // Without `exact`, the text would also match longer ones such as "Parking Programado".
  await page.getByText('Programado', { exact: true }).click();
  await expect(screen(page).getByText('Parking Programado')).toBeVisible();
}

/** Both clocks at `at`, the demo driver logged in, and the empty form on show. */
export async function enterScheduling(page: Page, demo: DemoApi, at: Date): Promise<Locator> {
  // The clocks are set before the login, so the app's first loads already run at `at`.
  await startClocks(page, demo, at);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openScheduling(page);
  const form = screen(page);
  await expect(form.getByText('Seleccione Ubicación')).toBeVisible();
  return form;
}

export function pickStreet(page: Page, search: string, street: string): Promise<void> {
  return pickStreetOn(page, screen(page), search, street);
}

/** Opens the select, checks the choice dialog and confirms `option`. */
export async function choose(page: Page, select: string, option: string, check = false): Promise<void> {
  await screen(page).locator(select).click();
  const alert = page.locator('ion-alert');
  // An exact name keeps an option like "1:00" from also matching "11:00".
  await expect(alert.getByRole('radio', { name: option, exact: true })).toBeVisible();
  if (check) {
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
  }
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(alert).toHaveCount(0);
}

export async function optionsOf(page: Page, select: string): Promise<string[]> {
  await screen(page).locator(select).click();
  const alert = page.locator('ion-alert');
  // allTextContents does not wait, so reading before the first radio shows could give an empty
  // list.
  await expect(alert.getByRole('radio').first()).toBeVisible();
  const texts = await alert.getByRole('radio').allTextContents();
  // Cancelling reads the options without confirming a choice.
  await alert.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(alert).toHaveCount(0);
  return texts.map((text) => text.trim());
}

export async function pressAccept(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(text)).toBeVisible();
  // Checked once it has faded in: half-faded text has no contrast to speak of.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Lets a journey count the bookings that reached the demo server, refused ones included.
 */
export async function scheduleRequests(demo: DemoApi) {
  return demo.requests({ method: 'POST', path: '/api/v3/app/programacion/1' });
}
