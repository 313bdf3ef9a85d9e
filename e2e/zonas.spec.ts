/*
 * Opens the zones screen from the side menu and checks it with its image served and with the image
 * request failing. Zoom is judged from the transform the browser computes for the image, so the
 * buttons are tested by what is drawn. The demo backend's request log shows how often the image
 * was asked for and, in the failing case, tells when the screen has asked at all.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test } from './fixtures';

const screen = (page: Page) => page.locator('app-zonas');

async function openZones(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.getByText('Zonas Estacionamiento', { exact: true }).click();
  await expect(screen(page).getByText('ZONAS DE ESTACIONAMIENTO')).toBeVisible();
}

/** The zoom ratio the image is drawn at. */
function ratio(image: Locator): Promise<number> {
  // A computed scale(3) reads matrix(3, 0, 0, 3, 0, 0), whose first entry is 3; with no transform
  // the matrix is the identity, giving 1.
  return image.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

test('the zones image opens, zooms to 3 and back to 1, and is one slide on every visit', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openZones(page);
  const image = screen(page).getByRole('img', { name: 'Zonas de estacionamiento' });
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  await expect(
    screen(page).getByText(
      'Podés acercar y alejar usando los botones y moverte en el mapa para obtener más detalles.',
    ),
  ).toBeVisible();
  await expectAccessible(page);

  const zoomIn = screen(page).getByRole('button', { name: 'Acercar' });
  const zoomOut = screen(page).getByRole('button', { name: 'Alejar' });
  expect(await ratio(image)).toBe(1);
  await zoomIn.click();
  // Polled because the transform may still be changing right after the click.
  await expect.poll(() => ratio(image)).toBe(3);
  await zoomIn.click();
  await expect.poll(() => ratio(image)).toBe(3);
  await zoomOut.click();
  await expect.poll(() => ratio(image)).toBe(1);
  await zoomOut.click();
  await expect.poll(() => ratio(image)).toBe(1);

  // Leaving and coming back asks again and still shows one slide.
  await screen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await openZones(page);
  await expect(image).toBeVisible();
  await expect(screen(page).locator('.swiper-slide')).toHaveCount(1);
  // One request for each of the two visits; an image kept from the first would leave the count at
  // 1.
  expect(await demo.requests({ method: 'GET', path: '/api/v3/app/zona_imagen/id_concesion/1' })).toHaveLength(
    2,
  );
});

test('without the image the zoom row stays and nothing else shows', async ({ page, demo }) => {
  await demo.fail({ method: 'GET', path: '/api/v3/app/zona_imagen/id_concesion/1', status: 500 });
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openZones(page);
  // Waits for the request first: the absence checks below would pass at once on a screen that had
  // not asked yet.
  await expect.poll(() => demo.requests({ path: '/api/v3/app/zona_imagen/id_concesion/1' })).toHaveLength(1);
  await screen(page).getByRole('button', { name: 'Acercar' }).click();
  await expect(screen(page).getByRole('img', { name: 'Zonas de estacionamiento' })).toHaveCount(0);
  await expect(screen(page).locator('.swiper')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
