/*
 * Covers QR redemption in the iPhone home-screen variant, where the driver hands over a picture
 * and no live camera is used. Pictures are made in memory by qrPng and blankPng, put into the
 * screen's file input by pick, and judged by the dialog, the balance and the requests the demo
 * backend recorded. The tests start from a balance of 1500, and a code counts as spent after its
 * first use.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test } from './fixtures';
import { asIPhoneHomeScreenApp, blankPng, qrPng } from './qr-images';
import { expectDialogAccessible } from './settled-dialog';

// Called at file level so that the user agent and the standalone flag are in place before each
// test's page loads.
asIPhoneHomeScreenApp();

async function openExchange(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Canjes', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/exchange\/?$/);
  await expect(
    page.getByText('Aquí podrás canjear códigos QR y obtener crédito para estacionar'),
  ).toBeVisible();
}

/**
 * Fills the file input directly, so no system file chooser opens. The picture exists only as a
 * buffer; nothing is read from disk.
 */
async function pick(page: Page, picture: Buffer): Promise<void> {
  await page
    .locator('app-exchange input[type="file"]')
    .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
}

/**
 * Asks only for an object with a requests method, which the demo fixture fits. The trailing *
 * matches whatever concession and code the path ends with.
 */
const redemptions = (demo: { requests: (f: object) => Promise<Array<{ path: string }>> }) =>
  demo.requests({ method: 'POST', path: '/api/v3/app/payments/carga_credito/canje_qr/*' });

test('a picked picture of a QR code credits the balance once; the same code again shows the server’s text', async ({
  page,
  demo,
}) => {
  // Two pictures decoded and two redemptions, with their dialogs.
  test.slow();
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openExchange(page);
  const exchange = page.locator('app-exchange');
  await expect(exchange.getByRole('button', { name: 'Capture Image' })).toBeVisible();
  // The live camera's buttons must be absent, which shows that the app chose the picture variant.
  await expect(exchange.getByRole('button', { name: 'ESCANEAR' })).toHaveCount(0);
  await expect(exchange.getByRole('button', { name: 'CANCELAR' })).toHaveCount(0);
  await expectAccessible(page);

  await pick(page, await qrPng('TARVELLA-QR-500'));
  const done = page.getByRole('alertdialog', { name: 'Correcto' });
  await expect(done).toContainText('Se acreditaron $ 500 a tu saldo.');
  await expectDialogAccessible(page, done);
  await done.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // 1500 + 500 = 2000.
  await expect(page.getByText('SALDO DISPONIBLE $ 2000')).toBeVisible();

  await openExchange(page);
  // Drawn again from the same text: the server refuses the code itself, whichever picture it came
  // from.
  await pick(page, await qrPng('TARVELLA-QR-500'));
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('El código QR ya fue utilizado.');
  await expectDialogAccessible(page, refused);
  await refused.getByRole('button', { name: 'Aceptar' }).click();
  await expect(refused).toHaveCount(0);
  // A refusal keeps the driver on the QR screen, while a success leads home.
  await expect(page).toHaveURL(/\/tabs\/exchange\/?$/);

  expect((await redemptions(demo)).map((request) => request.path)).toEqual([
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/TARVELLA-QR-500',
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/TARVELLA-QR-500',
  ]);
});

test('an unknown code is refused, a code with "/", "?", "#" and blanks arrives whole, a picture without a code does nothing', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openExchange(page);

  // Picked first and followed at once by a real code: the screen must carry on after a picture it
  // finds nothing in.
  await pick(page, await blankPng());
  await pick(page, await qrPng('NO-EXISTE'));
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('El código QR no es válido.');
  await refused.getByRole('button', { name: 'Aceptar' }).click();

  // Read as a URL, a raw "?" would start the query, "#" would cut off the rest and "/" would add a
  // path segment. The code has to be percent-encoded to arrive in one piece.
  await pick(page, await qrPng('QR 1/2?#100'));
  const done = page.getByRole('alertdialog', { name: 'Correcto' });
  await expect(done).toContainText('Se acreditaron $ 100 a tu saldo.');
  await done.getByRole('button', { name: 'Aceptar' }).click();
  // 1500 + 100 = 1600: the unknown code changed nothing.
  await expect(page.getByText('SALDO DISPONIBLE $ 1600')).toBeVisible();

  // The blank picture sent nothing.
  expect((await redemptions(demo)).map((request) => request.path)).toEqual([
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/NO-EXISTE',
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/QR%201%2F2%3F%23100',
  ]);
});
