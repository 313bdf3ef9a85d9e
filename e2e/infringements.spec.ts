/*
 * Takes a logged-in driver through the infringements list, its detail screen and both ways of
 * paying. A hook logs in before each test, so failure and delay rules set inside a test apply to
 * what comes after the login. The tests open the list through the side menu, pick a row and follow
 * the dialogs, then compare the screen with the requests the backend logged. The card journey also
 * watches for card data from before the form opens until the payment is over.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test } from './fixtures';
import {
  choose,
  dialogShown,
  expectNoCardData,
  field,
  GOOD_CARD,
  pressAccept,
  SECURITY_CODE,
  watchLeaks,
} from './payment-steps';

/**
 * Scoped to the screen's own element, because screens left behind stay in the page and may hold
 * the same texts. The detail locator below is scoped for the same reason.
 */
const list = (page: Page) => page.locator('app-infringements');
const rows = (page: Page) => list(page).getByTestId('infraccion-row');
const detail = (page: Page) => page.locator('app-infringements-detail');

/** Records when each row enters the page, to see them revealed one by one. */
async function timeRows(page: Page): Promise<void> {
  // Runs in the document already loaded, so it has to come after the login and before the list
  // opens. It keeps working because the menu changes screens without loading a new document.
  await page.evaluate(() => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as { rowTimes: typeof seen }).rowTimes = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // Looks at the added node itself, not at what is inside it. A row taken out and put back
          // would be recorded again, so the exact list in the test also rules out redrawn rows.
          if (node instanceof HTMLElement && node.matches('[data-testid="infraccion-row"]')) {
            seen.push({ text: node.textContent ?? '', at: performance.now() });
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Returns once the heading text is visible, without waiting for rows, so the tests can look at a
 * pending or failed load.
 */
async function openList(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.locator('ion-menu').getByText('Infracciones').click();
  await expect(page).toHaveURL(/\/tabs\/infringements$/);
  await expect(list(page).getByText('Pulsá en cada una para ver el detalle')).toBeVisible();
}

// The demo data is reset for each test, so the balance starts at 1500 again. Waiting for it shows
// that the login is through before a test opens the menu.
test.beforeEach(async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
});

test('the list reveals its rows one by one in the server order; a warning offers no payment', async ({
  page,
}) => {
  // The recorder must be running before the list opens, or the first rows would go unrecorded.
  await timeRows(page);
  await openList(page);
  await expect(rows(page)).toHaveCount(3);
  const times = await page.evaluate(
    () => (window as unknown as { rowTimes: Array<{ text: string; at: number }> }).rowTimes,
  );
  // The recorded order is the order of appearance, which must match the order in which the rows
  // stand.
  expect(times.map((row) => row.text)).toEqual([
    expect.stringContaining('AB123CD'),
    expect.stringContaining('ERT456'),
    expect.stringContaining('ERT456'),
  ]);
  // Neighbouring rows must be at least 150 ms apart. There is no upper limit, so a slow machine
  // does not fail the test.
  expect(times[1].at - times[0].at).toBeGreaterThanOrEqual(150);
  expect(times[2].at - times[1].at).toBeGreaterThanOrEqual(150);
  await expect(rows(page).nth(0)).toContainText('Infracción');
  await expect(rows(page).nth(0)).toContainText('12/11 10:42hs');
  await expect(rows(page).nth(0)).toContainText('Importe: $ 4.500,00');
  await expect(rows(page).nth(0)).toContainText('Lugar: Av. Libertador 1200');
  await expect(rows(page).nth(1)).toContainText('Advertencia');
  await expect(rows(page).nth(1)).not.toContainText('Importe');
  await expectAccessible(page);

  // The second row is the warning. Its detail heading is awaited first, since the absence checks
  // below would pass on a screen that is still empty.
  await rows(page).nth(1).click();
  await expect(detail(page).getByText('DETALLE DE LA ADVERTENCIA')).toBeVisible();
  await expect(
    detail(page).getByText('Para evitar una Infracción, debes iniciar una sesión de Estacionamiento Medido'),
  ).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'PAGAR CON SALDO' })).toHaveCount(0);
  await expect(detail(page).getByText('N° DE INFRACCIÓN:')).toHaveCount(0);
  await expectAccessible(page);
});

test('an infraction paid from the balance is paid once and leaves the list', async ({ page, demo }) => {
  await openList(page);
  // The plate alone matches two rows, a warning and an infraction, and a click needs exactly one
  // match; the second filter leaves the infraction.
  await rows(page).filter({ hasText: 'ERT456' }).filter({ hasText: 'Infracción' }).click();
  await expect(detail(page).getByText('DETALLE DE LA INFRACCIÓN')).toBeVisible();
  await expect(detail(page).getByText('A-000915')).toBeVisible();
  await expect(detail(page).getByText('$350,00')).toBeVisible();
  await expectAccessible(page);

  await detail(page).getByRole('button', { name: 'PAGAR CON SALDO' }).click();
  const question = await dialogShown(
    page,
    'Estás seguro de utilizar tu Saldo para cancelar la infracción Nro:A-000915 ?',
  );
  await expectAccessible(page);
  // The second click of the pair must not pay again; the single logged request below proves it.
  await question.getByRole('button', { name: 'Aceptar' }).dblclick();
  await dialogShown(page, 'La infracción se pagó con éxito');
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // 1500 - 350 = 1150, so the amount was taken once.
  await expect(page.getByText('SALDO DISPONIBLE $ 1150')).toBeVisible();
  // Comparing the whole list checks the number of payments and the exact body together: an extra
  // field would fail too.
  const paid = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/by_balance/1' });
  expect(paid.map((request) => request.body)).toEqual([
    { amount: 350, dominio: 'ERT456', idConcesion: 1, numeroInfraccion: 'A-000915' },
  ]);

  await openList(page);
  // Three rows less the paid one. The ERT456 row that remains is the warning, which cannot be
  // paid.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'ERT456' })).toHaveCount(1);
});

test('a balance too small for the infraction shows the server text and goes back to the list', async ({
  page,
}) => {
  await openList(page);
  // The first row costs 4500 against a balance of 1500, so the backend refuses the payment.
  await rows(page).first().click();
  await detail(page).getByRole('button', { name: 'PAGAR CON SALDO' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await dialogShown(page, 'No tenés saldo suficiente para pagar esta infracción');
  await pressAccept(page);
  // A refusal leads back to the list, while a payment that succeeds ends on home.
  await expect(page).toHaveURL(/\/tabs\/infringements$/);
});

test('an infraction paid by card goes through the gateway with the masked fields', async ({ page, demo }) => {
  // Started before any card data is typed, so that the check at the end covers the whole payment.
  const watched = watchLeaks(page);
  await openList(page);
  await rows(page).first().click();
  await detail(page).getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
  await expect(page).toHaveURL(/\/tabs\/infraccion-pago$/);
  const form = page.locator('app-infraccion-pago');
  await expect(form.getByText('Pagando Infracción Nro. A-000871')).toBeVisible();
  await expect(form.getByText('Importe total $ 4.500,00')).toBeVisible();

  await choose(page, form, 'Elegí tu Tarjeta', 'VISA');
  // Typed key by key, so the field's mask works as it does for a driver; the spaces appear without
  // being typed.
  await field(form, 'Numero de tarjeta').pressSequentially(GOOD_CARD);
  await expect(field(form, 'Numero de tarjeta')).toHaveValue('4507 9900 0000 4905');
  await field(form, 'Cód. de seguridad').fill(SECURITY_CODE);
  // The slash comes from the mask too: 0429 becomes 04/29, which reaches the gateway as month 04
  // and year 29.
  await field(form, 'Fecha de Vencimiento').pressSequentially('0429');
  await expect(field(form, 'Fecha de Vencimiento')).toHaveValue('04/29');
  await field(form, 'Nombre del titular:').fill('Lucía Fernández');
  await choose(page, form, 'Tipo de documento:', 'DNI');
  await field(form, 'Nro de documento:').fill('30111222');
  await expectAccessible(page);

  // A double click again, with the count of payment requests below as the proof that one was sent.
  await form.getByRole('button', { name: 'Efectuar Pago' }).dblclick();
  await dialogShown(page, 'La Operación se realizó correctamente');
  const [token] = await demo.requests({ method: 'POST', path: '/gateway/api/tokens' });
  // The gateway gets the number without the spaces shown on screen. `toMatchObject` ignores fields
  // that are not listed here.
  expect(token.body).toMatchObject({
    card_number: GOOD_CARD,
    card_expiration_month: '04',
    card_expiration_year: '29',
  });
  const paid = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/1' });
  // `toMatchObject` below reads the first entry alone, so the count has to be checked separately.
  expect(paid).toHaveLength(1);
  expect(paid[0].body).toMatchObject({
    amount: 4500,
    dominio: 'AB123CD',
    idConcesion: 1,
    numeroInfraccion: 'A-000871',
    paymentMethod: 1,
  });
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The number is passed in both forms, as typed and as grouped by the mask, since a search for
  // one would miss the other.
  await expectNoCardData(page, watched, [GOOD_CARD, '4507 9900 0000 4905']);
});

test('a failed load says so, never the empty-list text, and loads again on "REINTENTAR"', async ({
  page,
  demo,
}) => {
  // Used up by one request, so the retry below reaches the real data.
  await demo.fail({ method: 'GET', path: '/api/v3/app/advertencias_infracciones/*', status: 500, times: 1 });
  await openList(page);
  await expect(list(page).getByText('No pudimos cargar tus infracciones.')).toBeVisible();
  // Checked after the error text is visible, when the load is known to have ended in failure.
  await expect(list(page).getByText('Bien! No hay infracciones!')).toHaveCount(0);
  await expectAccessible(page);
  await list(page).getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(rows(page)).toHaveCount(3);
  // The error text must go once the rows are there, not stay above them.
  await expect(list(page).getByText('No pudimos cargar tus infracciones.')).toHaveCount(0);
});

test('re-entering the list before the earlier load answered shows each record once', async ({
  page,
  demo,
}) => {
  // Without `times` the rule holds for both visits, and the first load is still pending when the
  // list is opened again.
  await demo.delay({ method: 'GET', path: '/api/v3/app/advertencias_infracciones/*', ms: 1500 });
  await openList(page);
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Inicio', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Registered before the list is reopened so that the answer cannot slip by. The first matching
  // answer counts, whichever visit asked for it.
  const answered = page.waitForResponse((response) => response.url().includes('/advertencias_infracciones/'));
  await openList(page);
  // While the load runs the list claims nothing.
  await expect(list(page).getByText('Bien! No hay infracciones!')).toHaveCount(0);
  await answered;
  await expect(rows(page)).toHaveCount(3);
  // Long enough for any earlier answer and its reveals: the list stays at one row per record.
  await page.waitForTimeout(2500);
  await expect(rows(page)).toHaveCount(3);
  // A record added by both loads would give two rows for this plate.
  await expect(rows(page).filter({ hasText: 'AB123CD' })).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Importe: $ 4.500,00');
});
