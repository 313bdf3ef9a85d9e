/*
 * Pays through the bank's own page, which opens in a second tab: a balance top-up, pre-payments
 * the server refuses, and an infraction, all in Puerto Lagos. Before the tab opens, the app stores
 * a pre-payment on its server. The tests read that recorded request, decrypt some of its fields
 * with BANK_KEY and check the amounts and the operation. They then pay in the bank's tab, close it
 * and look in the app's tab for the effect.
 */
import { bankDecrypt } from '../demo-api/bank-cipher';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, startClocks, test } from './fixtures';
import { WEDNESDAY_10 } from './parking-steps';
import { dialogShown, onPuertoLagos, pressAccept } from './payment-steps';

/**
 * Has to be the key the pre-payment fields were encrypted with, or the decrypted texts below would
 * not match.
 */
const BANK_KEY = 'demo-macro-aes-key-0123456789abcdef';

test('a bank top-up stores the encrypted pre-payment, pays on the bank page and the balance rises', async ({
  page,
  demo,
}) => {
  await onPuertoLagos(page);
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-macro$/);
  const screen = page.locator('app-recarga-macro');
  await expect(screen.getByText('ELEGÍ EL MONTO A RECARGAR')).toBeVisible();
  const pay = screen.getByRole('button', { name: 'EFECTUAR EL PAGO' });
  // No amount has been chosen yet, so there is nothing to pay.
  await expect(pay).toBeDisabled();
  await screen.getByRole('button', { name: '$ 1000' }).click();
  await expectAccessible(page);
  await pay.click();
  const confirm = await dialogShown(
    page,
    'Monto a recargar: $1000. ¿Desea confirmar la ejecución de esta transacción?',
  );
  await expect(confirm).toContainText('Confirmar Recarga');
  await expectAccessible(page);

  // The wait starts before the click, since a tab that opened earlier would be missed. It is
  // awaited only after the click, because awaiting it here would hang until the timeout.
  const bankTab = page.context().waitForEvent('page');
  await confirm.getByRole('button', { name: 'Aceptar' }).click();
  const bank = await bankTab;
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const [stored] = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/gen_pre_pago_data/2' });
  const body = stored.body as Record<string, string | number>;
  // Comparing the keys as a list fixes their order as well as their names, so an added, missing or
  // moved field fails.
  expect(Object.keys(body)).toEqual([
    'callbackSuccess',
    'callbackCancel',
    'sucursalComercio',
    'monto',
    'comercio',
    'transaccionComercioId',
    'producto',
    'montoProducto',
    'informacion',
    'userId',
    'idTx',
    'idEntidadConvenio',
  ]);
  // The amount goes out in cents: $ 1000 becomes 1000 × 100 = 100000.
  expect(body).toMatchObject({
    comercio: 'DEMO-COMERCIO-01',
    transaccionComercioId: 'TX-DEMO',
    producto: 'RECARGA de Saldo - Municipio de Puerto Lagos',
    montoProducto: 100000,
    idEntidadConvenio: 4,
  });
  const open = (field: string) => bankDecrypt(String(body[field]), BANK_KEY);
  // The encrypted amount is in cents too, as text, while the amount inside "informacion" stays in
  // pesos: 1000.
  expect(open('monto')).toBe('100000');
  expect(open('sucursalComercio')).toBe('0001');
  expect(open('userId')).toBe('T-101');
  // Compared as text and not as parsed JSON, so the order of the fields and the explicit nulls
  // matter.
  expect(open('informacion')).toBe(
    '{"minutos":null,"timeBoughtInMin":null,"timeMin":null,"dominio":null,"monto":1000,"idUsuario":101,' +
      '"uuid":null,"locationId":null,"lat":null,"lon":null,"tipoOperacion":16}',
  );

  // The last part of the bank page's address is not known beforehand, so the request is found by a
  // wildcard and its path is then compared with the address the tab really shows.
  const result = await demo.requests({ method: 'GET', path: '/public/concesiones/2/clientes/T-101/*' });
  expect(new URL(bank.url()).pathname).toBe(result[0].path);
  await expect(bank.getByText('Importe: $ 1000.00')).toBeVisible();
  await bank.getByRole('button', { name: 'Pagar' }).click();
  await expect(bank.getByText('Tu pago fue acreditado.')).toBeVisible();
  await bank.close();

  // The payment happened in the other tab, so the app's data is refreshed before the new balance
  // is read.
  await page.getByRole('button', { name: 'Refrescar datos' }).click();
  await expect(page.getByText('SALDO DISPONIBLE $ 1820.5')).toBeVisible();
});

/**
 * Each row holds the end of the test's name, the HTTP status, the body the server answers with and
 * the text the driver must see.
 */
const refusals: Array<[string, number, object, string]> = [
  [
    'with a text of its own shows that text, as it came',
    409,
    { code: 409, message: 'Ya tenés un <b>pago</b> pendiente' },
    'Ya tenés un <b>pago</b> pendiente',
  ],
  [
    'without a text tells the driver the page could not open',
    500,
    { code: 500 },
    'No pudimos abrir la página de pago del banco. Intentalo de nuevo.',
  ],
];
for (const [what, status, body, text] of refusals) {
  test(`a pre-payment the server refuses ${what}, and opens no bank page`, async ({ page, demo }) => {
    await startClocks(page, demo, WEDNESDAY_10);
    await onPuertoLagos(page);
    // Set before the confirmation is accepted, since that is the press that sends the pre-payment.
    await demo.fail({ method: 'POST', path: '/api/v3/app/payments/gen_pre_pago_data/2', status, body });
    await page.getByRole('tab', { name: 'RECARGAR' }).click();
    const screen = page.locator('app-recarga-macro');
    await screen.getByRole('button', { name: '$ 500' }).click();
    await screen.getByRole('button', { name: 'EFECTUAR EL PAGO' }).click();
    // Counts the tabs opened from the confirmation onwards. The listener has to be in place before
    // the press, and the count must still be 0 at the end.
    let opened = 0;
    page.context().on('page', () => (opened += 1));
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    const dialog = await dialogShown(page, text);
    // The server's text contains bold tags. They must appear as plain characters, so no bold
    // element may exist in the dialog.
    await expect(dialog.locator('b')).toHaveCount(0);
    await expectAccessible(page);
    await pressAccept(page);
    await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-macro$/);
    // After a refusal the driver stays on the screen and can press again without choosing the
    // amount anew.
    await expect(screen.getByRole('button', { name: 'EFECTUAR EL PAGO' })).toBeEnabled();
    expect(opened).toBe(0);
  });
}

test('an infraction paid on the bank page sends its own amount and operation and leaves the list', async ({
  page,
  demo,
}) => {
  await onPuertoLagos(page);
  await clickMenuButton(page);
  await page.locator('ion-menu').getByText('Infracciones').click();
  const rows = page.locator('app-infringements').getByTestId('infraccion-row');
  // There is just this one infraction, which is why the list must be empty once it is paid.
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await page.locator('app-infringements-detail').getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
  await expect(page).toHaveURL(/\/tabs\/infraccion-pago-macro$/);
  const screen = page.locator('app-infraccion-pago-macro');
  await expect(screen.getByText('Pagando Infracción Nro. A-000902')).toBeVisible();
  await expect(screen.getByText('Importe total $ 3.200,50')).toBeVisible();
  await expectAccessible(page);

  const bankTab = page.context().waitForEvent('page');
  const pay = screen.getByRole('button', { name: 'Efectuar Pago' });
  // The second press of the double click must not store another pre-payment, hence exactly one
  // recorded request below.
  await pay.dblclick();
  const bank = await bankTab;
  await expect(pay).toBeDisabled();
  const stored = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/gen_pre_pago_data/2' });
  expect(stored).toHaveLength(1);
  const body = stored[0].body as Record<string, string | number>;
  // $ 3.200,50 in cents is 320050, while "informacion" carries the pesos as the JSON number
  // 3200.5, without the trailing zero.
  expect(body['montoProducto']).toBe(320050);
  expect(body['producto']).toBe('Pago de Infraccion Nro. A-000902 - Municipio de Puerto Lagos');
  expect(bankDecrypt(String(body['informacion']), BANK_KEY)).toBe(
    '{"idUsuario":101,"dominio":"AB123CD","numeroInfraccion":"A-000902","monto":3200.5,"tipoOperacion":22}',
  );
  await expect(bank.getByText('Importe: $ 3200.50')).toBeVisible();
  await bank.getByRole('button', { name: 'Pagar' }).click();
  await expect(bank.getByText('Tu pago fue acreditado.')).toBeVisible();
  await bank.close();

  await screen.getByRole('button', { name: 'Volver al Inicio' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The list is opened again from the menu, so it shows the state after the payment.
  await clickMenuButton(page);
  await page.locator('ion-menu').getByText('Infracciones').click();
  await expect(page.locator('app-infringements').getByText('Bien! No hay infracciones!')).toBeVisible();
});
