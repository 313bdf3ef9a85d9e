/*
 * Puts markup and script into texts the server supplies, then walks through the screens that show
 * them and expects to read each one literally. The texts are planted through the demo server's
 * control routes or a prepared refusal before the app asks for them. Two traces are watched, a
 * counter on `window` and the list of browser dialogs, and `nothingRan` checks both after the
 * texts have been on screen. A last test covers the reverse case, where the app's own line breaks
 * must still be drawn.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DemoApi, expect, logIn, startClocks, test } from './fixtures';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering of the demo streets.
const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

/** Each vector counts on `window.ran` if it ever runs. */
const RUN = 'window.ran=(window.ran||0)+1';
/**
 * Each of the first four would run by a different route: a failed image load, an element's load
 * event, a clicked link and a nested document. The last runs nothing but holds an ampersand and
 * both kinds of quotes, which show up as wrong characters if escaped twice.
 */
const VECTOR = {
  img: `<img src=x onerror="${RUN}">`,
  svg: `<svg onload="${RUN}">`,
  link: `<a href="javascript:${RUN}">enlace</a>`,
  iframe: `<iframe srcdoc="<script>parent.${RUN}</script>">`,
  text: `Saldo & "cargos" 'ya'`,
};
/**
 * Each plate is only a vector, so these also serve as exact names when looking for radios and
 * buttons.
 */
const PLATES = [VECTOR.img, VECTOR.link];
const STREET = `Av. ${VECTOR.svg} & "Sur"`;
const CONCESSION = `Villa ${VECTOR.iframe}`;
const NAME = `Lucía ${VECTOR.text}`;

/**
 * Call it after the texts have been drawn and while the same document is loaded, since a page load
 * would clear the counter.
 */
async function nothingRan(page: Page): Promise<void> {
  // Let anything that was going to load or run do so first.
  await page.waitForTimeout(300);
  // The counter is created by the first run, so `undefined` means no vector ran even once. The
  // iframe vector counts on its parent, which is this same window.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  expect(browserDialogs).toEqual([]);
}

/**
 * Has to run before login, so that the data the app then loads already holds the vectors. The
 * ordinary plate stays in the list beside them.
 */
async function seedVectors(demo: DemoApi): Promise<void> {
  await demo.post('/__control/patch', {
    collection: 'users',
    id: 101,
    set: { name: NAME, vehicles: [...PLATES, 'AB123CD'] },
  });
  await demo.post('/__control/patch', { collection: 'concessions', id: 1, set: { descripcion: CONCESSION } });
  await demo.post('/__control/patch', { collection: 'streets', id: 11, set: { description: STREET } });
}

/**
 * Shared by the listener and `nothingRan`, and emptied in place before each test.
 */
const browserDialogs: string[] = [];

test.beforeEach(async ({ page }) => {
  browserDialogs.length = 0;
  // Once a listener is attached Playwright no longer dismisses dialogs itself, so this one must,
  // or the page would stay blocked. The message is kept first for the later check.
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

test('country names from the server are listed and chosen as text', async ({ page, demo }) => {
  const country = (descripcion: string, pais: string) => ({
    pais,
    descripcion,
    api: '',
    application: 'QVBQ',
    accessProvider: 'TARVELLA-CUSTOMER',
  });
  // The list holds six countries: Argentina and one per vector, with the codes X0 to X4 so that no
  // two share a code.
  await demo.put('/__control/countries', [
    country('Argentina', 'AR'),
    ...Object.values(VECTOR).map((text, i) => country(text, `X${i}`)),
  ]);
  await page.goto('/login');
  const select = page.getByTestId('country-select');
  await expect(select).toContainText('Argentina');
  await select.click();
  const alert = page.getByRole('alertdialog', { name: 'Ubicación' });
  for (const text of Object.values(VECTOR)) {
    // An exact accessible name means the whole markup is read as characters; if it had been
    // parsed, the tags would be missing from the name.
    await expect(alert.getByRole('radio', { name: text, exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  await alert.getByRole('radio', { name: VECTOR.img, exact: true }).click();
  await alert.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(alert).toHaveCount(0);
  await expect(select).toContainText(VECTOR.img);
  // Polled because the request may still be on its way when the alert has closed.
  await expect.poll(() => demo.requests({ path: '/config/cliente' }).then((r) => r.length)).toBe(2);
  await nothingRan(page);
});

test('plates, street, concession and the driver name read as the server sent them, and never run', async ({
  page,
  demo,
}) => {
  await seedVectors(demo);
  await demo.post('/__control/patch', { collection: 'concessions', id: 1, set: { dominioRegex: '' } });
  // The clock is set inside metering hours before login, since this test goes on to start a
  // parking session.
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText(`¡HOLA ${NAME.toUpperCase()}!`)).toBeVisible();
  await expect(page.getByText(`ESTÁS EN ${CONCESSION.toUpperCase()}`)).toBeVisible();

  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const chooser = page.getByRole('alertdialog');
  await expect(chooser.getByRole('radio', { name: CONCESSION, exact: true })).toBeVisible();
  await chooser.getByRole('button', { name: 'Cancelar' }).click();
  await expect(chooser).toHaveCount(0);

  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  const tab1 = page.locator('app-tab1');
  for (const plate of PLATES) {
    await expect(tab1.getByText(plate, { exact: true })).toBeVisible();
  }
  // The plate is also part of the button's accessible label, a second place where it could be
  // mangled.
  await tab1.getByRole('button', { name: `Eliminar ${VECTOR.img}` }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText(`Estás seguro de eliminar el vehículo ${VECTOR.img} ?`);
  // Cancelled so that the vehicle survives: the same plate is parked further down.
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  const tab2 = page.locator('app-tab2');
  await tab2.locator('.street-field').click();
  const selector = page.locator('app-calle-selector-modal');
  // The planted street starts with "Av.", so it remains in the list under this search.
  await selector.getByRole('searchbox').fill('av.');
  await selector.getByText(STREET, { exact: true }).click();
  await expect(tab2.locator('.street-field')).toHaveText(STREET);
  await tab2.locator('ion-select').click();
  const vehicles = page.getByRole('alertdialog');
  for (const plate of PLATES) {
    await expect(vehicles.getByRole('radio', { name: plate, exact: true })).toBeVisible();
  }
  await vehicles.getByRole('radio', { name: VECTOR.img, exact: true }).click();
  await vehicles.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(tab2.locator('ion-select')).toContainText(VECTOR.img);
  // Checked here, before leaving the screen, and again at the end for the edit view.
  await nothingRan(page);

  await tab2.getByRole('button', { name: 'Sumar minutos' }).click();
  await tab2.getByRole('button', { name: 'ESTACIONAR', exact: true }).click();
  const done = page.getByRole('alertdialog', { name: 'Bien!' });
  await done.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The row is found by the plate's full markup as text, so it also proves that home shows the
  // running session literally.
  const session = page.getByTestId('session-row').filter({ hasText: VECTOR.img });
  await session.getByRole('button', { name: 'Adicionar tiempo' }).click();
  const edit = page.locator('app-parking-edit');
  // The first field of the edit view holds the street and the second the vehicle.
  await expect(edit.locator('ion-select').nth(0)).toContainText(STREET);
  await expect(edit.locator('ion-select').nth(1)).toContainText(VECTOR.img);
  await nothingRan(page);
});

test.describe('failure bodies', () => {
  // Runs after the file's own `beforeEach`, so the dialog listener is already in place when login
  // begins.
  test.beforeEach(async ({ page, demo }) => {
    await startClocks(page, demo, WEDNESDAY_10);
    await logIn(page);
    await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  });

  // Stops right after the final press and leaves the resulting dialog to the caller, which has
  // prepared the server's answer beforehand.
  async function startParking(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
    const tab2 = page.locator('app-tab2');
    await tab2.locator('.street-field').click();
    const selector = page.locator('app-calle-selector-modal');
    await selector.getByRole('searchbox').fill('mart');
    await selector.getByText('Av. San Martín', { exact: true }).click();
    await tab2.locator('ion-select').click();
    const vehicles = page.getByRole('alertdialog');
    await vehicles.getByRole('radio', { name: 'AB123CD' }).click();
    await vehicles.getByRole('button', { name: 'CONFIRMAR' }).click();
    // The alert covers the screen, so the minutes button is only pressed once it is gone.
    await expect(vehicles).toHaveCount(0);
    await tab2.getByRole('button', { name: 'Sumar minutos' }).click();
    await tab2.getByRole('button', { name: 'ESTACIONAR', exact: true }).click();
  }

  // Each entry gives the test's label, the HTTP status, the body to send and the text expected in
  // the dialog. `as const` keeps them as tuples, so the loop below gets a proper type for each
  // position.
  const refusals = [
    ['titulo and mensaje', 409, { tipoError: 409, titulo: VECTOR.text, mensaje: VECTOR.img }, VECTOR.img],
    [
      'titulo and errores',
      500,
      { tipoError: 'EXCEPTION', titulo: VECTOR.text, errores: [VECTOR.svg + VECTOR.link] },
      VECTOR.svg + VECTOR.link,
    ],
  ] as const;
  for (const [name, status, body, text] of refusals) {
    test(`a refusal with ${name} reads as sent`, async ({ page, demo }) => {
      // Must be in place before `startParking`, whose last press sends the request; it is limited
      // to one use.
      await demo.fail({ method: 'POST', path: '/api/v3/app/start_parking/1', status, body, times: 1 });
      await startParking(page);
      // The server's `titulo` becomes the dialog's name, so its quotes and ampersand are checked
      // here as well.
      const dialog = page.getByRole('alertdialog', { name: VECTOR.text, exact: true });
      await expect(dialog.locator('.alert-message')).toHaveText(text);
      // No child element at all means the message was inserted as text and not parsed.
      await expect(dialog.locator('.alert-message *')).toHaveCount(0);
      await expectAccessible(page);
      await nothingRan(page);
    });
  }
});

test("the app's own line breaks are drawn, with the driver's e-mail as text between them", async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }).fill('nuevo@tarvella.com.ar');
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill('Nuevo1234');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page
    .getByRole('alertdialog', { name: 'Aviso' })
    .getByRole('button', { name: 'Aún no recibí el Correo' })
    .click();
  // Both dialogs are named "Aviso", so the text is needed to tell this one from the one just
  // answered.
  const sent = page.getByRole('alertdialog', { name: 'Aviso' }).filter({ hasText: 'Enviamos el código' });
  const message = sent.locator('.alert-message');
  // These four breaks come from the app's own wording, so here real elements are expected, in
  // contrast to the server texts above.
  await expect(message.locator('br')).toHaveCount(4);
  // `toHaveText` collapses white space on both sides, so the double space before the address
  // counts as one.
  await expect(message).toHaveText(
    'Enviamos el código de verificación a la casilla de correo registrada:  nuevo@tarvella.com.ar Si aún así no lo ves, recordá verificar en la carpeta de Correo No Deseado.',
  );
  await expectAccessible(page);
  await nothingRan(page);
});
