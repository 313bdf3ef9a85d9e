/*
 * Takes drivers into and out of a session in the browser: accepted, wrong and refused credentials,
 * a visit without a session, logout, and the two-factor screen that leads back to the login. The
 * journeys act through the page and judge the result by the address and the text shown. Where the
 * screen can't tell, they read the requests logged by the demo backend, which reveal the host,
 * headers and body sent. The `tokens` entry in local storage stands for the session, so it must be
 * gone wherever a journey ends logged out.
 */
import { expectAccessible } from './accessibility';
import { clickMenuButton, DEMO_LOGIN, expect, logIn, test } from './fixtures';
import { E2E_API_HTTPS_PORT, E2E_API_PORT } from './ports';

test('a driver logs in and lands on home with the tab bar', async ({ page, demo }) => {
  // Stray spaces around the address, two before and one after, must not stop the login.
  await logIn(page, `  ${DEMO_LOGIN.username} `);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole('tab', { name: 'VEHÍCULOS' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ESTACIONAR' })).toBeVisible();
  await expect(page.getByText('RECARGAR')).toBeVisible();
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await expectAccessible(page);

  const [login] = await demo.requests({ method: 'POST', path: '/security/auth' });
  expect(login.body).toMatchObject({ platform: 'WEB', accessProvider: 'TARVELLA-CUSTOMER' });
  // The whole body is turned into text first, so the plain password is caught in whatever field it
  // might sit, nested ones included.
  expect(JSON.stringify(login.body)).not.toContain(DEMO_LOGIN.password);

  // Home can be on screen before the log is read, so this waits for at least one status request.
  // Without one, the destructuring below would yield undefined and the header checks would throw.
  await expect
    .poll(async () => (await demo.requests({ path: '/api/v3/app/status/*' })).length)
    .toBeGreaterThan(0);
  const [status] = await demo.requests({ path: '/api/v3/app/status/*' });
  expect(status.headers['authorization']).toMatch(/^Bearer ey/);
  expect(status.headers['host']).toBe(`127.0.0.1:${E2E_API_PORT}`);
  const [concessions] = await demo.requests({ path: '/api/v3/app/concessions' });
  expect(concessions.headers['authorization']).toMatch(/^Bearer ey/);
});

test('wrong credentials show the error line and empty the password', async ({ page }) => {
  await logIn(page, DEMO_LOGIN.username, 'incorrecta');
  await expect(page.getByText('Usuario o contraseña no válidos')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'CONTRASEÑA' })).toHaveValue('');
  await expectAccessible(page);
  await expect(page).toHaveURL(/\/login$/);
});

test("a refusal other than wrong credentials shows the server's message, and no answer the connection text", async ({
  page,
  demo,
}) => {
  await logIn(page, 'vencida@tarvella.com.ar', 'Vencida1234');
  const line = page.locator('app-login .error-line');
  await expect(line).toHaveText('PASSWORD_EXPIRED: la contraseña venció, recuperala para ingresar');
  // The count is checked after the server's own message has appeared, so it can't pass merely
  // because no answer has arrived yet.
  await expect(page.getByText('Usuario o contraseña no válidos')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page);

  // The fault is set only now, so the first login still gets its refusal and the second press gets
  // no answer at all.
  await demo.fail({ method: 'POST', path: '/security/auth', drop: true });
  // Only the password is entered again: the journey relies on the address having stayed in its
  // field.
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill('Vencida1234');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(line).toHaveText(
    'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.',
  );
});

test('the guard sends a driver without a session to the login', async ({ page }) => {
  await page.goto('/tabs/history');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('INGRESÁ TUS DATOS')).toBeVisible();
  await expectAccessible(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('the side menu lists its entries and logs out after confirmation', async ({ page }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await clickMenuButton(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByText('Programado')).toBeVisible();
  for (const entry of [
    'Inicio',
    'Puntos de Venta',
    'Historial',
    'Infracciones',
    'Recargas',
    'Canjes',
    'Versión: 4.8.12!',
  ]) {
    // `exact` compares the whole text and its case, so an entry can't be satisfied by a longer one
    // that contains it.
    await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  }
  // An absence check passes at once on a menu that hasn't been drawn. It means something here
  // because the loop has already waited for the other entries.
  await expect(menu.getByText('Reenviar Cód. Verificación')).toHaveCount(0);
  await expectAccessible(page);

  await menu.getByText('Cerrar Sesión').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¿Estas seguro de salir?');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('tokens'))).toBeNull();
  // A full page load drops what the app held in memory, so the guard must decide from what is
  // stored.
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/login$/);
});

test('the top-up tab opens the card page of the agreement', async ({ page }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-regular$/);
  // The text may occur more than once on the screen, and a locator with several matches would fail
  // the visibility check without `first()`.
  await expect(page.getByText('RECARGAR SALDO').first()).toBeVisible();
  await expectAccessible(page);
});

test('after choosing Uruguay the parking API is called on its host', async ({ page, demo }) => {
  await page.goto('/login');
  await page.getByTestId('country-select').click();
  await expect(page.getByRole('alertdialog').getByRole('radio', { name: 'Uruguay' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('alertdialog').getByRole('radio', { name: 'Uruguay' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'CONFIRMAR' }).click();
  // Waits until the chosen country has been written to storage before going on to log in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.APP_CONFIG')))
    .toContain('Uruguay');
  await page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }).fill(DEMO_LOGIN.username);
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await expect
    .poll(async () => (await demo.requests({ path: '/api/v3/app/concessions' })).length)
    .toBeGreaterThan(0);
  const [concessions] = await demo.requests({ path: '/api/v3/app/concessions' });
  expect(concessions.headers['host']).toBe(`localhost:${E2E_API_HTTPS_PORT}`);
  const [login] = await demo.requests({ method: 'POST', path: '/security/auth' });
  // The country moves the parking API to another host but not the login, which still goes to the
  // address the first journey expects. What changes in the login is `accessProvider`: TARVELLA-UY
  // in place of TARVELLA-CUSTOMER.
  expect(login.headers['host']).toBe(`127.0.0.1:${E2E_API_PORT}`);
  expect(login.body).toMatchObject({ accessProvider: 'TARVELLA-UY' });
});

test('a two-factor driver is told it is not available and goes back to the login', async ({ page }) => {
  await logIn(page, 'doble@tarvella.com.ar', 'Doble1234');
  await expect(page).toHaveURL(/\/account\/2fa$/);
  await expect(page.getByText('VERIFICACIÓN EN DOS PASOS', { exact: true })).toBeVisible();
  // Framed as the login screen: the logo at its size, centred on white above the title bar.
  const logo = page.locator('app-two-factor').getByRole('img', { name: 'Tarvella' });
  const box = (await logo.boundingBox())!;
  // With 0 decimals `toBeCloseTo` allows a difference below 0.5, so a height of 56.4 passes and 57
  // fails. The centring check below has the same margin.
  expect(box.height).toBeCloseTo(56, 0);
  expect(box.x + box.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
  expect(box.y).toBeGreaterThanOrEqual(24);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'VOLVER AL INICIO DE SESIÓN' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('tokens'))).toBeNull();
});

test('an address no screen answers falls back without an error', async ({ page }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The session survives this full load, so the fallback ends on home; without a session the guard
  // would lead to the login.
  await page.goto('/tabs/infraccion-pago-otro');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/deleteAccount');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await expectAccessible(page);
});
