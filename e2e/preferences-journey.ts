import { Page } from '@playwright/test';
import { expectAccessibleOnceShown } from './account-journeys';
import { expectAccessible } from './accessibility';
import { clickMenuButton, DemoApi, expect, logIn } from './fixtures';

const RECORD = {
  pushId: null,
  defaultConcessionId: 1,
  defaultConcessionName: 'Villa Serrana',
};

/**
 * A driver whose notifications are off opens "Preferencias" from the side menu and switches them on; the
 * switch holds over a reload, and a save the server refuses puts it back with the failure text.
 */
export async function switchNotificationsOnFromTheMenu(page: Page, demo: DemoApi): Promise<void> {
  await demo.post('/__control/patch', {
    collection: 'users',
    id: 101,
    set: { preferences: { ...RECORD, notificacion: false } },
  });
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Preferencias', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/prefrences\/?$/);
  const prefs = page.locator('app-refrences');
  // The first frame of the screen already works: no dead button while the screen slides in.
  const first = prefs.locator('ion-button').first();
  await first.waitFor({ state: 'attached' });
  expect([await first.textContent(), await first.getAttribute('aria-disabled')]).toEqual([' ACTIVAR ', null]);
  await expect(prefs).toContainText('estacionamiento desactivadas');

  await prefs.getByRole('button', { name: 'ACTIVAR' }).click();
  await expect(prefs.getByRole('button', { name: 'DESACTIVAR' })).toBeEnabled();
  await expect(prefs).toContainText('estacionamiento activadas');
  const saved = await demo.requests({ method: 'PUT', path: '/api/v3/app/preference' });
  expect(saved.map((request) => request.body)).toEqual([{ ...RECORD, notificacion: true }]);
  await expectAccessible(page);

  await page.reload();
  await expect(prefs.getByRole('button', { name: 'DESACTIVAR' })).toBeEnabled();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs') ?? 'null'))).toEqual({
    ...RECORD,
    notificacion: true,
  });

  await demo.fail({ method: 'PUT', path: '/api/v3/app/preference', status: 500 });
  await prefs.getByRole('button', { name: 'DESACTIVAR' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('No pudimos guardar tus preferencias. Intentá más tarde.');
  await expectAccessibleOnceShown(page);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(prefs.getByRole('button', { name: 'DESACTIVAR' })).toBeEnabled();
  await expect(prefs).toContainText('estacionamiento activadas');
}
