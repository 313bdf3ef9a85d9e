/*
 * Goes to the card top-up by the RECARGAR tab and, in two of the journeys, by the side menu's
 * "Recargas", with the way in blocked for a different reason in each: no cards in the
 * municipality, a status request cut off, a failing key record. Each blocked press must raise a
 * dialog that states its reason and, once accepted, leave the driver on home. The connection
 * journey then lifts the block and checks that the same tab reaches the top-up page.
 */
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test } from './fixtures';
import { dialogShown, onMunicipality, pressAccept } from './payment-steps';

const NO_CARDS = 'Este Municipio no admite recargas con tarjetas de Crédito o Débito';
const CONNECTION =
  'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';

test('"Recargas" in a municipality without cards explains it, as the RECARGAR tab does', async ({ page }) => {
  await onMunicipality(page, 'San Ambrosio');
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Recargas', { exact: true }).click();
  const dialog = await dialogShown(page, NO_CARDS);
  await expect(dialog).toContainText('Atención');
  await expectAccessible(page);
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The first dialog is accepted before this click, because an open alert covers the page beneath
  // it.
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await dialogShown(page, NO_CARDS);
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('with the status not loaded for lack of connection, RECARGAR names the connection, not the cards', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  // The connection drops for the status request of the next start: the agreement type stays unknown.
  await page.route('**/api/v3/app/status/**', (route) => route.abort('internetdisconnected'));
  // The reload starts the app again with the session kept, so the status is requested anew and
  // this time meets the aborted route.
  await page.reload();
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  const dialog = await dialogShown(page, CONNECTION);
  await expect(dialog).toContainText('Error de Conexión');
  await expect(dialog).not.toContainText(NO_CARDS);
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // Back online, the next status load opens the way in: Villa Serrana takes cards.
  await page.unroute('**/api/v3/app/status/**');
  await page.reload();
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-regular$/);
  await expect(page.getByText('Recargar Saldo')).toBeVisible();
});

test('with the key record failing, RECARGAR and "Recargas" say why and keep the driver on a drawn home', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  // Set once home is drawn, so the login is unaffected; this one call serves both presses below.
  await demo.fail({
    method: 'GET',
    path: '/api/v3/app/payments/public_key/*',
    status: 500,
    body: { code: 500, message: 'Sin clave de pago' },
  });

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await dialogShown(page, 'Sin clave de pago');
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address alone would also match an empty page; the balance shows that home is still drawn.
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();

  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Recargas', { exact: true }).click();
  await dialogShown(page, 'Sin clave de pago');
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'VEHÍCULOS' })).toBeVisible();
});
