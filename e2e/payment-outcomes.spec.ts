/*
 * Checks what the driver sees, and what the server and the gateway receive, when a payment's
 * answer is lost, its card data is pointed elsewhere, the screen is left midway or a button is
 * tapped three times. The shared steps bring the page to a payment form; where a fault or delay is
 * needed, it is registered before the press that sends the request. What was sent is then read
 * from the demo server's log, or from browser listeners where a request could go to another
 * address. Dialogs are accepted before the screen under them is used again.
 */
import { DemoApi, expect, LoggedRequest, logIn, startClocks, test } from './fixtures';
import { WEDNESDAY_10 } from './parking-steps';
import { E2E_API_HTTPS_PORT } from './ports';
import {
  dialogShown,
  dialogWith,
  fillInfractionCard,
  fillTopUpCard,
  GOOD_CARD,
  infractionCardForm as cardForm,
  infractionDetail as detail,
  infractionList as list,
  openBankTopUp,
  openInfraction,
  openInfractionList as openList,
  openTopUp,
  pressAccept,
  SLOW_CARD,
  topUpScreen,
} from './payment-steps';

const UNCONFIRMED = 'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';
const PROCESSING = 'Ocurrió un error al procesar la tarjeta';
/** The server acts on the next request to `path`, and its answer is lost on the way back. */
const loseAnswer = (demo: DemoApi, path: string) =>
  demo.fail({ method: 'POST', path, drop: true, after: true, times: 1 });

/** The requests the server logged after the given one, in order. */
async function loggedAfter(demo: DemoApi, request: LoggedRequest): Promise<string[]> {
  // The first entry with the same method and path marks the start, so callers first assert that
  // exactly one such request exists. With no match `at` is -1 and the slice returns the whole log.
  const log = await demo.requests();
  const at = log.findIndex((entry) => entry.method === request.method && entry.path === request.path);
  return log.slice(at + 1).map((entry) => `${entry.method} ${entry.path}`);
}

test.describe('an answer lost after the server acted', () => {
  test('a card top-up is unconfirmed, the balance is read again and shows the new amount', async ({
    page,
    demo,
  }) => {
    await openTopUp(page);
    await fillTopUpCard(page, GOOD_CARD);
    // Registered after the form is filled and just before the press, with `times: 1`, so one
    // payment loses its answer and a later one would be answered normally.
    await loseAnswer(demo, '/api/v3/app/payments/1');
    await topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' }).click();
    await dialogShown(page, UNCONFIRMED);
    await pressAccept(page);
    await expect(topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' })).toBeEnabled();

    const posts = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/1' });
    // One entry means the app did not resend the payment by itself after losing the answer.
    expect(posts).toHaveLength(1);
    // Polled because the balance request may reach the log after the dialog has been accepted.
    await expect.poll(() => loggedAfter(demo, posts[0])).toContain('GET /api/v3/app/status/1');
    await page.getByRole('button', { name: 'Cancelar Operación' }).click();
    // The server did take the payment: 1500 + 1000 = 2500. An unchanged 1500 here would mean the
    // old balance was still shown.
    await expect(page.getByText('SALDO DISPONIBLE $ 2500')).toBeVisible();
    // Counted again at the end, since leaving the form must not send the payment a second time.
    expect(await demo.requests({ method: 'POST', path: '/api/v3/app/payments/1' })).toHaveLength(1);
  });

  test('an infraction by card is unconfirmed, the infractions are read again and it is gone', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
    await openInfraction(page, 'AB123CD');
    await detail(page).getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
    await fillInfractionCard(page);
    await loseAnswer(demo, '/api/v3/app/payments/imultas/1');
    await cardForm(page).getByRole('button', { name: 'Efectuar Pago' }).click();
    await dialogShown(page, UNCONFIRMED);
    await pressAccept(page);

    const posts = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/1' });
    expect(posts).toHaveLength(1);
    // The form was filled with "30.111.222"; the request carries the number 30111222, without the
    // dots and not as text.
    expect((posts[0].body as { customer: { documentNumber: unknown } }).customer.documentNumber).toBe(
      30111222,
    );
    // Both reads must come after the payment, but their order and any other requests between them
    // do not matter.
    await expect
      .poll(() => loggedAfter(demo, posts[0]))
      .toEqual(
        expect.arrayContaining([
          'GET /api/v3/app/status/1',
          'GET /api/v3/app/advertencias_infracciones/id_concesion/1',
        ]),
      );
    await openList(page);
    // The count of two comes first because a list that is still empty would also pass the next
    // check, that AB123CD is absent.
    await expect(list(page).getByTestId('infraccion-row')).toHaveCount(2);
    await expect(list(page).getByTestId('infraccion-row').filter({ hasText: 'AB123CD' })).toHaveCount(0);
    expect(await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/1' })).toHaveLength(1);
  });

  test('an infraction by balance is unconfirmed, and the balance read again shows it paid', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
    await openInfraction(page, 'ERT456');
    // The first press only opens the question, so the fault can be set before it; the request goes
    // out when "Aceptar" is pressed.
    await loseAnswer(demo, '/api/v3/app/payments/imultas/by_balance/1');
    await detail(page).getByRole('button', { name: 'PAGAR CON SALDO' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await dialogShown(page, UNCONFIRMED);
    await pressAccept(page);
    await expect(detail(page).getByRole('button', { name: 'PAGAR CON SALDO' })).toBeEnabled();

    const posts = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/by_balance/1' });
    expect(posts).toHaveLength(1);
    await expect.poll(() => loggedAfter(demo, posts[0])).toContain('GET /api/v3/app/status/1');
    await detail(page).getByRole('button', { name: 'IR AL INICIO' }).click();
    // The infraction costs 350, so the balance read again is 1500 - 350 = 1150.
    await expect(page.getByText('SALDO DISPONIBLE $ 1150')).toBeVisible();
  });

  test('a bank pre-payment is unconfirmed, opens no bank page and the balance is read again', async ({
    page,
    demo,
  }) => {
    await openBankTopUp(page);
    const screen = page.locator('app-recarga-macro');
    await screen.getByRole('button', { name: '$ 1000' }).click();
    await screen.getByRole('button', { name: 'EFECTUAR EL PAGO' }).click();
    let opened = 0;
    // Listening starts before the confirmation, so a bank tab opened at any moment after it is
    // counted. The total is read last, once the dialog and the balance request have given such a
    // tab time to appear.
    page.context().on('page', () => (opened += 1));
    await loseAnswer(demo, '/api/v3/app/payments/gen_pre_pago_data/2');
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await dialogShown(page, UNCONFIRMED);
    await pressAccept(page);

    const posts = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/gen_pre_pago_data/2' });
    expect(posts).toHaveLength(1);
    await expect.poll(() => loggedAfter(demo, posts[0])).toContain('GET /api/v3/app/status/2');
    await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-macro$/);
    await expect(screen.getByRole('button', { name: 'EFECTUAR EL PAGO' })).toBeEnabled();
    expect(opened).toBe(0);
  });
});

/**
 * Each pair is the wording for the test title and the endpoint served in the key record. The first
 * keeps a loopback address but drops https; the second keeps https but changes the host.
 */
const refusedEndpoints: Array<[string, string]> = [
  ['plain http on another port', `http://127.0.0.1:${E2E_API_HTTPS_PORT}/collector/`],
  ['a foreign host', `https://collector.localhost:${E2E_API_HTTPS_PORT}/collector/`],
];
for (const [what, endpoint] of refusedEndpoints) {
  test(`a key record naming ${what} gets no card data: the driver sees the processing text`, async ({
    page,
    demo,
  }) => {
    const left: string[] = [];
    // Attached before login, so the list covers the page's requests from the first load on.
    page.on('request', (request) => left.push(request.url()));
    // With status 200 this is a successful key record carrying the refused endpoint, not a server
    // error. It is set before login so that it is in place whenever the app reads the key.
    await demo.fail({
      method: 'GET',
      path: '/api/v3/app/payments/public_key/1',
      status: 200,
      body: { publicKey: 'demo-gateway-public-key', endpoint },
    });
    await openTopUp(page);
    await fillTopUpCard(page, GOOD_CARD);
    await topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' }).click();
    await dialogShown(page, PROCESSING);
    await pressAccept(page);
    // Both endpoints contain "collector" in their path, so one filter serves both cases.
    expect(left.filter((url) => url.includes('collector'))).toEqual([]);
    // The app does not fall back to the usual gateway either: no token is requested at all.
    expect(await demo.requests({ method: 'POST', path: '/gateway/api/tokens' })).toHaveLength(0);
    await expect(topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' })).toBeEnabled();
  });
}

test('a token request answered 307 to another origin sends the card data nowhere: the processing text', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  const collector = `https://localhost:${E2E_API_HTTPS_PORT}/collector/tokens`;
  const left: Array<{ url: string; body: string }> = [];
  // A request without a body is stored as an empty string, so the searches below can call
  // `includes` on every entry.
  page.on('request', (request) => left.push({ url: request.url(), body: request.postData() ?? '' }));
  // The allowed gateway's token request is sent on elsewhere; the other origin would take anything.
  await page.route('**/gateway/api/tokens', async (route) => {
    // Requests with another method are handed on, so the redirect answers nothing but the POST
    // that carries the card.
    if (route.request().method() !== 'POST') {
      await route.fallback();
      return;
    }
    // A 307 keeps the method and the body, so a client that follows it would post the card again
    // to `location`. The allow-origin header names the page's own origin, which lets the app's
    // cross-origin request read this answer.
    await route.fulfill({
      status: 307,
      headers: {
        location: collector,
        'access-control-allow-origin': new URL(page.url()).origin,
        'access-control-allow-headers': '*',
      },
    });
  });
  await page.route('**/collector/**', (route) =>
    route.fulfill({
      status: 201,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'POST',
      },
      contentType: 'application/json',
      body: JSON.stringify({ id: 'stolen-token', bin: '450799' }),
    }),
  );
  await openTopUp(page);
  await fillTopUpCard(page, GOOD_CARD);
  await topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' }).click();
  await dialogShown(page, PROCESSING);
  await pressAccept(page);

  const tokenRequests = left.filter((request) => request.url.endsWith('/gateway/api/tokens'));
  expect(tokenRequests).toHaveLength(1);
  // Proves that the listener does record card data, without which the empty results below would
  // mean little.
  expect(tokenRequests[0].body).toContain(GOOD_CARD);
  expect(left.filter((request) => request.url.includes('collector'))).toEqual([]);
  // The quotes around 737 match it as a whole JSON string, not as three digits inside a longer
  // number.
  const withCard = left.filter(
    (request) => request.body.includes(GOOD_CARD) || request.body.includes('"737"'),
  );
  // Comparing the full list also fixes the count: the card left the page once, to the gateway.
  expect(withCard.map((request) => request.url)).toEqual([tokenRequests[0].url]);
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/payments/1' })).toHaveLength(0);
  await expect(topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' })).toBeEnabled();
});

test.describe('leaving right after "Efectuar Pago"', () => {
  test('the slow gateway answer of a top-up still shows its dialog on the next screen', async ({ page }) => {
    await openTopUp(page);
    await fillTopUpCard(page, SLOW_CARD);
    await topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' }).click();
    // The tab is pressed without waiting for the gateway, so the answer arrives when the form is
    // no longer on screen.
    await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // `dialogShown` takes no timeout, so the slow answer is awaited here with a limit of 6
    // seconds.
    await expect(dialogWith(page, PROCESSING)).toBeVisible({ timeout: 6000 });
    await pressAccept(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('a late infraction payment is made with what was typed and its dialog shows on the next screen', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
    await openInfraction(page, 'AB123CD');
    await detail(page).getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
    await fillInfractionCard(page);
    // The 1500 ms delay holds the payment's answer back while the driver moves to the vehicles
    // tab.
    await demo.delay({ method: 'POST', path: '/api/v3/app/payments/imultas/1', ms: 1500 });
    await cardForm(page).getByRole('button', { name: 'Efectuar Pago' }).click();
    await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await dialogShown(page, 'La Operación se realizó correctamente');
    const [paid] = await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/1' });
    // The typed "Lucía Fernández" is sent in capitals and the document as a number, although the
    // form was left before the answer. Other fields of the body are not compared.
    expect(paid.body).toMatchObject({
      numeroInfraccion: 'A-000871',
      customer: { name: 'LUCÍA FERNÁNDEZ', documentType: 'DNI', documentNumber: 30111222 },
    });
    await pressAccept(page);
    // Accepting a success leads home even from another tab, while the failed top-up above leaves
    // the driver where they were.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test('a triple tap on "PAGAR CON SALDO" asks one question and pays once', async ({ page, demo }) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await openInfraction(page, 'ERT456');
  // `clickCount: 3` presses three times in quick succession at the same point, with no wait for
  // the dialog in between.
  await detail(page).getByRole('button', { name: 'PAGAR CON SALDO' }).click({ clickCount: 3 });
  await dialogShown(page, 'Estás seguro de utilizar tu Saldo para cancelar la infracción Nro:A-000915 ?');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await dialogShown(page, 'La infracción se pagó con éxito');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await pressAccept(page);
  // One payment gives 1500 - 350 = 1150; a second would have left 800.
  await expect(page.getByText('SALDO DISPONIBLE $ 1150')).toBeVisible();
  expect(
    await demo.requests({ method: 'POST', path: '/api/v3/app/payments/imultas/by_balance/1' }),
  ).toHaveLength(1);
});

test('a triple tap on the bank top-up asks one confirmation and stores one pre-payment', async ({
  page,
  demo,
}) => {
  await openBankTopUp(page);
  const screen = page.locator('app-recarga-macro');
  await screen.getByRole('button', { name: '$ 1000' }).click();
  await screen.getByRole('button', { name: 'EFECTUAR EL PAGO' }).click({ clickCount: 3 });
  const confirm = await dialogShown(page, 'Monto a recargar: $1000.');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  // The wait starts before the press and is awaited after it, otherwise a tab that opens at once
  // could be missed.
  const bankTab = page.context().waitForEvent('page');
  await confirm.getByRole('button', { name: 'Aceptar' }).click();
  // The bank tab must open and is then closed; the app's own page has meanwhile gone home.
  await (await bankTab).close();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(
    await demo.requests({ method: 'POST', path: '/api/v3/app/payments/gen_pre_pago_data/2' }),
  ).toHaveLength(1);
});
