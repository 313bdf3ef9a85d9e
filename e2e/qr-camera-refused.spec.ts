/*
 * Checks that a refused camera leaves the QR screen usable. The browser gets a fake camera but no
 * automatic answer to the permission question, and a script added before the app's own code
 * records how each getUserMedia call ends. The test waits on that record before it judges the
 * screen, scans a second time, and finally confirms that no redemption reached the backend.
 */
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test as base } from './fixtures';

// A camera is there, but the driver (or the phone's settings) refuses it: nothing grants the permission.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ page, context }) => {
  // Drops permissions the context may hold, so that an earlier grant cannot turn the refusal into
  // an opened camera.
  await context.clearPermissions();
  // Records how each camera request ended.
  await page.addInitScript(() => {
    const outcomes: string[] = [];
    (window as unknown as { cameraOutcomes: string[] }).cameraOutcomes = outcomes;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      try {
        const stream = await original(constraints);
        outcomes.push('opened');
        return stream;
      } catch (failure) {
        outcomes.push((failure as DOMException).name);
        // Rethrown so the app still meets the refusal; swallowed, the app would get undefined in
        // place of a stream.
        throw failure;
      }
    };
  });
});

test('a refused camera leaves the QR screen as it was, without a message, and the driver can try again', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Canjes', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/exchange$/);
  const exchange = page.locator('app-exchange');

  await exchange.getByRole('button', { name: 'ESCANEAR' }).click();
  // The request settles some time after the click. Until the refusal is recorded, the "hidden" and
  // "count 0" checks below would pass without proving anything.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cameraOutcomes: string[] }).cameraOutcomes))
    .toEqual(['NotAllowedError']);
  await expect(exchange.getByRole('button', { name: 'ESCANEAR' })).toBeVisible();
  await expect(exchange.getByRole('button', { name: 'CANCELAR' })).toBeVisible();
  await expect(exchange.locator('video')).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page);

  await exchange.getByRole('button', { name: 'ESCANEAR' }).click();
  // The second entry proves that the second tap asked for the camera again.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cameraOutcomes: string[] }).cameraOutcomes))
    .toEqual(['NotAllowedError', 'NotAllowedError']);
  await expect(exchange.getByRole('button', { name: 'ESCANEAR' })).toBeVisible();
  expect(
    await demo.requests({ method: 'POST', path: '/api/v3/app/payments/carga_credito/canje_qr/*' }),
  ).toEqual([]);
});
