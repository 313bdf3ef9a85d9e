/*
 * Exercises how the app picks a country at start-up, lets the driver change it and stores the
 * result, by reading localStorage directly. The tests open a page, poll the stored configuration
 * until it has the expected shape, and compare it with what the screen shows or with the requests
 * the demo backend logged. Backend changes, such as a new country list or a forced error, go
 * through the demo fixture before the load that must meet them.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { E2E_API_HTTPS_PORT, E2E_APP_PORT } from './ports';

/**
 * Gives null while the key is absent, so a caller can poll for the entry to appear and also for it
 * to go. The JSON is parsed inside the page and the object is copied back to the test.
 */
const storedConfig = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.APP_CONFIG');
    return text === null ? null : JSON.parse(text);
  });

test('at start-up the app fetches the countries and keeps Argentina under APP_CONFIG', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The entry is written some time after the redirect, so it is polled. Fields beyond these three
  // are ignored by toMatchObject.
  await expect
    .poll(() => storedConfig(page))
    .toMatchObject({ pais: 'AR', descripcion: 'Argentina', api: '' });
  const [fetched] = await demo.requests({ method: 'GET', path: '/config/cliente' });
  expect(fetched.headers['origin']).toBe(`http://localhost:${E2E_APP_PORT}`);
});

test('the driver picks a country from the list and it is stored', async ({ page }) => {
  await page.goto('/login');
  // Waits for the start-up choice to settle, so that it cannot arrive after the driver's pick and
  // replace it.
  await expect.poll(() => storedConfig(page)).toMatchObject({ descripcion: 'Argentina' });

  await page.getByTestId('country-select').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Ubicación' })).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('radio', { name: 'Uruguay' }).click();
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();

  await expect
    .poll(() => storedConfig(page))
    .toMatchObject({ pais: 'UY', api: `localhost:${E2E_API_HTTPS_PORT}` });
  // A reload runs the start-up choice again: on plain localhost it shows Argentina, although
  // Uruguay was stored just before.
  await page.reload();
  await expect(page.getByTestId('country-select')).toContainText('Argentina');
});

test('on a host beginning with two letters and a dot, only a country named so is chosen', async ({
  page,
  demo,
}) => {
  // An init script runs on every load. The sessionStorage flag makes it seed Argentina once;
  // without it the reload below would put the seeded entry back.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'CapacitorStorage.APP_CONFIG',
        JSON.stringify({ pais: 'AR', descripcion: 'Argentina', api: '' }),
      );
    }
  });
  await page.goto(`http://uy.localhost:${E2E_APP_PORT}/login`);
  await expect.poll(() => storedConfig(page)).toBeNull();
  const [fetched] = await demo.requests({ path: '/config/cliente' });
  expect(fetched.headers['origin']).toBe(`http://uy.localhost:${E2E_APP_PORT}`);

  // The pais code was UY in the default list too and did not match. Here descripcion is "uy", the
  // same as the host's first label, and that makes the difference.
  await demo.put('/__control/countries', [
    {
      pais: 'UY',
      descripcion: 'uy',
      api: `localhost:${E2E_API_HTTPS_PORT}`,
      application: 'QVBQ',
      accessProvider: 'UY',
    },
  ]);
  await page.reload();
  await expect
    .poll(() => storedConfig(page))
    .toMatchObject({ descripcion: 'uy', api: `localhost:${E2E_API_HTTPS_PORT}` });
});

test('a failed country list shows the error dialog and keeps the stored country', async ({ page, demo }) => {
  await demo.fail({
    method: 'GET',
    path: '/config/cliente',
    status: 503,
    body: { code: 503, message: 'Mantenimiento' },
  });
  // The script is serialized into the page and cannot see the test's constants, so the api host is
  // passed as an argument.
  await page.addInitScript(
    (api) =>
      localStorage.setItem(
        'CapacitorStorage.APP_CONFIG',
        JSON.stringify({ pais: 'UY', descripcion: 'Uruguay', api }),
      ),
    `localhost:${E2E_API_HTTPS_PORT}`,
  );
  await page.goto('/login');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(dialog).toContainText('Mantenimiento');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
  expect(await storedConfig(page)).toMatchObject({ descripcion: 'Uruguay' });
});
