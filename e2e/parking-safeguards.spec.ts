/*
 * Checks how starting, extending and ending a parking session behave when things do not go
 * smoothly: a screen left open too long, an answer that never arrives, a screen reopened after
 * another purchase, a refusal by the server. The tests set the clock, log in, drive the page and
 * then count the requests the demo API received, because a repeated or premature purchase shows
 * there. Long waits are made with advanceClocks, which is given both the page and the demo.
 */
import { Locator, Page, Route } from '@playwright/test';
import { expectAccessible, KnownException } from './accessibility';
import { advanceClocks, expect, logIn, startClocks, test } from './fixtures';
import { SAN_MARTIN_30_MINUTES, startElsewhere, startParkingScreen } from './parking-steps';

// Wednesday 11 March 2026 in Buenos Aires; Av. San Martín is metered 8 to 13 and 16 to 20.
const at = (time: string) => new Date(`2026-03-11T${time}:00-03:00`);

/**
 * The text claims neither success nor failure: without an answer the app cannot know whether the
 * server took the request, so it sends the driver to the movements first.
 */
const UNCONFIRMED = 'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';

/** What the UI kit draws itself. */
const KNOWN: KnownException[] = [
  {
    rule: 'color-contrast',
    target: '.select-disabled',
    reason:
      'the UI kit marks a disabled select with a class axe does not read as disabled; inactive controls need no contrast',
  },
];

const tab2 = (page: Page) => page.locator('app-tab2');
const totals = (page: Page) => tab2(page).locator('.totals');
const park = (page: Page) => tab2(page).getByRole('button', { name: 'ESTACIONAR', exact: true });
/** The bought-time "ESTACIONAR" read behind an open dialog, which hides it from the role queries. */
const parkDisabled = (page: Page) =>
  tab2(page)
    .locator('.bought-time .actions ion-button')
    .first()
    .evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled);
const alert = (page: Page, header: string) => page.getByRole('alertdialog', { name: header });
const row = (page: Page, plate: string) => page.getByTestId('session-row').filter({ hasText: plate });

/** Checks the screen once the UI kit's opening animations (a fading dialog) have finished. */
async function checkAccessible(page: Page): Promise<void> {
  // Contrast is judged from the colours on screen, so a half-faded dialog could give false
  // findings. With no animations the condition holds at once; one that never stops would keep this
  // waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page, KNOWN);
}

async function accept(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the dialog to go keeps the next step from running while it still covers the page.
  await expect(dialog).toHaveCount(0);
}

test('a stay left open across the slot close shows the minutes that hold and is sent only when confirmed again', async ({
  page,
  demo,
}) => {
  await startParkingScreen(page, demo, at('12:50'));
  await tab2(page).locator('ion-toggle').click();
  // Until 20:00: 430 minutes at the stay price.
  await expect(totals(page)).toHaveText(/430 Min\s*\$900/);
  await checkAccessible(page);

  // The morning slot closes while the screen stays open.
  await advanceClocks(page, demo, 30 * 60_000);
  // It is now 13:20, which leaves 400 minutes until 20:00. The first press only corrects the
  // figure, since the driver has not yet agreed to the shorter time; the stay price remains $900.
  await park(page).click();
  await expect(totals(page)).toHaveText(/400 Min\s*\$900/);
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' })).toHaveLength(0);

  await expect(park(page)).toBeEnabled();
  await park(page).click();
  const done = alert(page, 'Bien!');
  await expect(done).toContainText('Iniciaste tu sesión de estacionamiento.');
  await checkAccessible(page);
  const starts = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' });
  // One entry in the list proves that only the second press bought. The amount is sent in
  // hundredths: $900 as 90000.
  expect(starts.map((start) => start.body)).toEqual([
    expect.objectContaining({ timeBoughtInMin: 400, timeMin: 400, codLocation: 11, amount: 90000 }),
  ]);
  await accept(done);
  await expect(page.getByText('SALDO DISPONIBLE $ 600')).toBeVisible();
});

test('a start whose answer never comes frees the button after 30 s, says so and reloads the status', async ({
  page,
  demo,
}) => {
  await startParkingScreen(page, demo, at('10:00'));
  await tab2(page).getByRole('button', { name: 'Sumar minutos' }).click();
  await expect(totals(page)).toHaveText(/30 Min\s*\$50/);

  // The request leaves the app and nothing ever comes back.
  let held: Route | null = null;
  // The handler neither answers nor forwards the route, so the request stays pending.
  await page.route('**/api/v3/app/start_parking/1', (route) => {
    held = route;
  });
  await park(page).click();
  // The clock may move only once the request has left. Advanced earlier, part of the 30 seconds
  // could pass before the app began to wait.
  await expect.poll(() => held !== null).toBe(true);
  await expect(park(page)).toBeDisabled();
  // Counted before the wait, so that status reads made by earlier screens are not mistaken for the
  // reload.
  const statusBefore = (await demo.requests({ method: 'GET', path: '/api/v3/app/status/1' })).length;

  // The limit is pinned from both sides: the button must still be held at 29 seconds and free one
  // second later.
  await advanceClocks(page, demo, 29_000);
  await expect(park(page)).toBeDisabled();
  await advanceClocks(page, demo, 1_000);
  const unknown = alert(page, 'Atención');
  await expect(unknown).toContainText(UNCONFIRMED);
  await expect.poll(() => parkDisabled(page)).toBe(false);
  await checkAccessible(page);
  await expect
    .poll(async () => (await demo.requests({ method: 'GET', path: '/api/v3/app/status/1' })).length)
    .toBeGreaterThan(statusBefore);
  await accept(unknown);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.unroute('**/api/v3/app/start_parking/1');
});

test('after adding time the ESTACIONAR tab opens start-parking at 0 minutes', async ({ page, demo }) => {
  await startClocks(page, demo, at('10:00'));
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  // This has to follow the login, because it takes the token from the page's localStorage. The
  // page learns of the session through the refresh on the next step.
  await startElsewhere(page, 'start_parking/1', SAN_MARTIN_30_MINUTES);
  await page.getByText('REFRESCAR DATOS').click();
  await row(page, 'AB123CD').getByRole('button', { name: 'Adicionar tiempo' }).click();
  const edit = page.locator('app-parking-edit');
  await edit.getByRole('button', { name: 'Sumar tiempo' }).click();
  await expect(edit.getByTestId('added-minutes')).toHaveText('30 Min');
  await checkAccessible(page);
  await edit.getByRole('button', { name: 'ADICIONAR' }).click();
  await accept(alert(page, 'Bien!'));
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // 1500 less two purchases of 30 minutes at $50 each.
  await expect(page.getByText('SALDO DISPONIBLE $ 1400')).toBeVisible();

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  await expect(tab2(page).getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expect(totals(page)).toHaveText(/0 Min\s*\$0/);
  await expect(park(page)).toBeDisabled();
  await expect(edit.getByRole('button', { name: 'ADICIONAR' })).toHaveCount(0);
  await checkAccessible(page);
  // One start was made outside the page and the other is the added time, which goes to the same
  // path. Opening the tab afterwards must not add a third.
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' })).toHaveLength(2);
});

test('a per-minute end the server refuses shows the failure and keeps the row', async ({ page, demo }) => {
  await startClocks(page, demo, at('10:00'));
  await logIn(page);
  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: 'Puerto Lagos' }).click();
  await choice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('ESTÁS EN PUERTO LAGOS')).toBeVisible();
  await startElsewhere(page, 'start_parking/ini_fin/2', {
    codLocation: 21,
    dominio: 'ERT456',
    amount: '6.00',
    idPaymentTransaction: 'TX1000',
    fechaCorte: '202603111300',
    valorMinuto: 2,
    notificacion: true,
  });
  await page.getByText('REFRESCAR DATOS').click();
  const session = row(page, 'ERT456');
  await expect(session).toContainText('TRANSCURRIDO');
  await checkAccessible(page);

  await demo.fail({
    method: 'POST',
    path: '/api/v3/app/end_parking/*',
    status: 409,
    body: { code: 409, message: 'No se pudo finalizar: <b>intente</b> más tarde.' },
    times: 1,
  });
  await session.getByRole('button', { name: 'Finalizar estacionamiento' }).click();
  await accept(alert(page, 'Atención'));
  const refused = alert(page, 'Error');
  // The tags are expected as plain characters. Were the server's message rendered as markup, they
  // would vanish from the text and this check would fail.
  await expect(refused).toContainText('No se pudo finalizar: <b>intente</b> más tarde.');
  await checkAccessible(page);
  await accept(refused);
  await expect(session).toContainText('TRANSCURRIDO');
  // Two more seconds give a late removal of the row or a second request time to show.
  await advanceClocks(page, demo, 2000);
  await expect(session).toHaveCount(1);
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/end_parking/*' })).toHaveLength(1);
});
