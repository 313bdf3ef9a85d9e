import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  advanceClocks,
  clickMenuButton,
  DEMO_API,
  DEMO_LOGIN,
  DemoApi,
  expect,
  menuButton,
  startClocks,
  test,
} from './fixtures';

// Friday 13 March 2026, 10:00 in Buenos Aires: inside the morning metering of the demo streets.
const FRIDAY_10 = new Date('2026-03-13T10:00:00-03:00');
const NEW_DRIVER = { username: 'nuevo@tarvella.com.ar', password: 'Nuevo1234' };
const CONNECTION_LOST = 'Error de Conexión';

/** Fills the login screen already on show, as a driver does after a logout (no page load in between). */
async function logInHere(page: Page, login: { username: string; password: string }, remember = true) {
  await expect(page).toHaveURL(/\/login$/);
  const email = page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' });
  await email.fill(login.username);
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill(login.password);
  await expect(email).toHaveValue(login.username);
  const box = page.getByRole('checkbox', { name: 'RECORDARME' });
  if ((await box.isChecked()) !== remember) {
    await box.click();
  }
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function acknowledgeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('alertdialog', { name: 'Aviso' });
  await notice.getByRole('button', { name: 'Entendido' }).last().click();
  await expect(notice).toHaveCount(0);
}

async function openMenu(page: Page) {
  await clickMenuButton(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByText('Cerrar Sesión')).toBeVisible();
  return menu;
}

/** Leaves the open menu through its "Inicio" entry, which closes it as any entry does. */
async function closeMenuHome(page: Page): Promise<void> {
  await page.getByTestId('side-menu').getByText('Inicio', { exact: true }).click();
  await expect(menuButton(page).first()).toBeVisible();
}

async function logOut(page: Page, menuOpen = false): Promise<void> {
  const menu = menuOpen ? page.getByTestId('side-menu') : await openMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** A bought-time session started from another device of the driver, with the app's own token. */
async function parkElsewhere(page: Page, plate: string): Promise<void> {
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('tokens'))) ?? '{}');
  const response = await page.request.post(`${DEMO_API}/api/v3/app/start_parking/1`, {
    data: {
      timeBoughtInMin: 30,
      timeMin: 30,
      codLocation: 11,
      dominio: plate,
      amount: 5000,
      idPaymentTransaction: 'TX1000',
    },
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Lets the access token expire, makes the next renewal fail with 503, and refreshes home. */
async function loseConnection(page: Page, demo: DemoApi): Promise<void> {
  await demo.fail({ method: 'POST', path: '/security/auth/renew', status: 503, times: 1 });
  await advanceClocks(page, demo, 5 * 60_000);
  await page.getByRole('button', { name: 'Refrescar datos' }).click();
}

const connectionAlert = (page: Page) => page.getByRole('alertdialog', { name: CONNECTION_LOST });

export function sessionJourneys(): void {
  test.beforeEach(async ({ page, demo }) => {
    await demo.post('/__control/tokens', { accessSeconds: 120, refreshSeconds: 3600 });
    await startClocks(page, demo, FRIDAY_10);
  });

  test('a second driver on the same browser sees nothing of the first', async ({ page, demo }) => {
    // Two drivers, two logins and logouts and a 3 s status wait: a long story, and one.
    test.slow();
    await page.goto('/login');
    await logInHere(page, NEW_DRIVER);
    // Not verified yet: home says so at every status load.
    await acknowledgeNotice(page);
    await parkElsewhere(page, 'JKL789');
    await page.getByRole('button', { name: 'Refrescar datos' }).click();
    await acknowledgeNotice(page);
    await expect(page.getByTestId('session-row').filter({ hasText: 'JKL789' })).toBeVisible();
    await expect(page.getByText('SALDO DISPONIBLE $ 150')).toBeVisible();
    const firstMenu = await openMenu(page);
    await expect(firstMenu.getByText('Reenviar Cód. Verificación')).toBeVisible();
    await logOut(page, true);

    // "RECORDARME" was on: the login screen offers the first driver's e-mail.
    await expect(page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' })).toHaveValue(NEW_DRIVER.username);

    // The second driver's status is slow to come: meanwhile nothing of the first may show.
    await demo.delay({ method: 'GET', path: '/api/v3/app/status/*', ms: 3000 });
    await logInHere(page, DEMO_LOGIN, false);
    const menu = await openMenu(page);
    // Read at once, not waited for: the status answer would rebuild the menu in the end anyway.
    expect(await menu.getByText('Reenviar Cód. Verificación').count()).toBe(0);
    expect(await page.getByText('SALDO DISPONIBLE $ 150', { exact: true }).count()).toBe(0);
    await page.getByTestId('side-menu').getByText('Cerrar Sesión').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('SALDO DISPONIBLE $ 150', { exact: true })).toHaveCount(0);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
    await expect(page.getByTestId('session-row')).toHaveCount(0);
    await expect((await openMenu(page)).getByText('Infracciones')).toBeVisible();
    await expect(page.getByTestId('side-menu').getByText('Reenviar Cód. Verificación')).toHaveCount(0);
    await closeMenuHome(page);

    await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
    const tab1 = page.locator('app-tab1');
    await expect(tab1.getByText('AB123CD')).toBeVisible();
    await expect(tab1.getByText('JKL789')).toHaveCount(0);
    await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
    await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
    await logOut(page);

    // This time "RECORDARME" was off: no e-mail is offered.
    await expect(page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' })).toHaveValue('');
  });

  test('"Error de Conexión" shows once, closes with "Aceptar" or a tap outside, and comes back', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    await logInHere(page, DEMO_LOGIN);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();

    await loseConnection(page, demo);
    await expect(connectionAlert(page)).toHaveCount(1);
    await expect(connectionAlert(page)).toContainText(
      'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.',
    );
    await expectAccessible(page);
    await connectionAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(connectionAlert(page)).toHaveCount(0);

    await loseConnection(page, demo);
    await expect(connectionAlert(page)).toHaveCount(1);
    // A tap outside the dialog closes it too.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(connectionAlert(page)).toHaveCount(0);

    await loseConnection(page, demo);
    await expect(connectionAlert(page)).toHaveCount(1);
    await connectionAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(connectionAlert(page)).toHaveCount(0);
  });

  test('a renewal that fails with 503 keeps the driver on home with the session', async ({ page, demo }) => {
    await page.goto('/login');
    await logInHere(page, DEMO_LOGIN);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
    const statusesBefore = (await demo.requests({ path: '/api/v3/app/status/*' })).length;

    await loseConnection(page, demo);
    await expect(connectionAlert(page)).toHaveCount(1);
    await connectionAlert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('tokens'))).not.toBeNull();
    // The waiting requests were never sent without a token, so the parking API had no 401 to end the session.
    const statuses = await demo.requests({ path: '/api/v3/app/status/*' });
    expect(statuses.slice(statusesBefore).filter((s) => !s.headers['authorization'])).toEqual([]);

    // Once the security server answers again, the same session goes on.
    await page.getByRole('button', { name: 'Refrescar datos' }).click();
    await expect
      .poll(async () => (await demo.requests({ path: '/api/v3/app/status/*' })).length)
      .toBeGreaterThan(statuses.length);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  });
}
