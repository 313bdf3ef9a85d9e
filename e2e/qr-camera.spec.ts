/*
 * Plays a QR code to the app through Chromium's fake camera and follows it to the credited
 * balance. The video file is written first, the browser is launched with it, and an init script
 * keeps every stream the page opens so that cameraUse can tell whether the camera was turned off.
 * One test then scans the same code twice: the first scan credits, the second is refused by the
 * server.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test as base } from './fixtures';
import { writeQrVideo } from './qr-images';
import { expectDialogAccessible } from './settled-dialog';

// Chromium's fake camera plays this picture of a demo code, as if the driver held it in front of the lens.
const VIDEO = join(tmpdir(), `tarvella-qr-camera-${process.pid}.y4m`);
// Written while the module loads, so the file is there before a browser starts with its path. The
// process id in the name keeps parallel workers from writing over each other's video.
writeQrVideo(VIDEO, 'TARVELLA-QR-250');

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${VIDEO}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ page }) => {
  // Keeps every stream the page opens, to count them and see whether their camera is still on.
  await page.addInitScript(() => {
    const opened: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = opened;
    // Bound because getUserMedia throws when it is called without its MediaDevices object.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The page keeps the very same stream object, so tracks the app stops later show up here as
      // ended.
      opened.push(stream);
      return stream;
    };
  });
});

/** How many streams the page opened, and how many camera tracks are still live. */
const cameraUse = (page: Page) =>
  page.evaluate(() => {
    // The list belongs to one page load: a reload would start it empty. This test moves about
    // inside the app, so its counts add up from scan to scan.
    const streams = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    return {
      opened: streams.length,
      live: streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live')
        .length,
    };
  });

async function openExchange(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Canjes', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/exchange$/);
}

test('the rear camera reads a code once, turns itself off and credits the balance; the code is then spent', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openExchange(page);
  const exchange = page.locator('app-exchange');
  await expect(exchange.getByRole('button', { name: 'CANCELAR' })).toBeVisible();
  await expect(exchange.locator('video')).toBeHidden();
  await expect(exchange.getByRole('button', { name: 'Capture Image' })).toHaveCount(0);
  await expectAccessible(page);

  // A double click stands for an impatient driver: it must still open one stream and send one
  // redemption.
  await exchange.getByRole('button', { name: 'ESCANEAR' }).dblclick();
  const done = page.getByRole('alertdialog', { name: 'Correcto' });
  await expect(done).toContainText('Se acreditaron $ 250 a tu saldo.');
  await expectDialogAccessible(page, done);
  // One stream opened in spite of the two clicks, and none of its tracks live: the camera is
  // already off while the dialog shows.
  expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });
  await done.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // 1500 + 250 = 1750, so the code was credited once.
  await expect(page.getByText('SALDO DISPONIBLE $ 1750')).toBeVisible();

  await openExchange(page);
  await exchange.getByRole('button', { name: 'ESCANEAR' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('El código QR ya fue utilizado.');
  await expectDialogAccessible(page, refused);
  await refused.getByRole('button', { name: 'Aceptar' }).click();
  await expect(exchange.getByRole('button', { name: 'ESCANEAR' })).toBeEnabled();
  await expect(exchange.locator('video')).toBeHidden();
  // The second scan adds one stream to the first, and the refusal also leaves no camera running.
  expect(await cameraUse(page)).toEqual({ opened: 2, live: 0 });

  const sent = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/carga_credito/canje_qr/*' });
  // Exactly two requests for two scans: the looping video did not make the app send the code
  // again.
  expect(sent.map((request) => request.path)).toEqual([
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/TARVELLA-QR-250',
    '/api/v3/app/payments/carga_credito/canje_qr/1/code/TARVELLA-QR-250',
  ]);
});
