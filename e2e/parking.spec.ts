/*
 * Walks through the everyday parking journeys in the browser: registering and deleting a vehicle,
 * buying minutes, buying a stay and starting a per-minute session. The helpers at the top hold the
 * steps the tests share, and their order matters: clocks, login, start-parking tab, street, then
 * vehicle, because the vehicle list is disabled until a street is chosen. Most tests end by
 * reading the requests the demo API recorded, so that the figures on screen are matched with what
 * was really sent. Accessibility is checked along the way, on screens and open dialogs alike.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DemoApi, expect, logIn, startClocks, test } from './fixtures';
import { pickStreetOn } from './street-selector';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering (8 to 13) of the demo streets.
const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

const screen = (page: Page) => page.locator('app-tab2');

async function openStartParking(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  const tab2 = screen(page);
  // The button still asking for a street shows that none is chosen yet, so callers start from an
  // empty screen.
  await expect(tab2.getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  await expectAccessible(page);
  return tab2;
}

/**
 * Binds the shared street selector to this tab, so the tests need to give only the search text and
 * the street.
 */
function pickStreet(page: Page, search: string, street: string): Promise<void> {
  return pickStreetOn(page, screen(page), search, street);
}

async function pickVehicle(page: Page, plate: string): Promise<void> {
  await screen(page).locator('ion-select').click();
  // The select opens its choices in an ion-alert, which is looked up from the page and not inside
  // the tab.
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Vehículos')).toBeVisible();
  await expectAccessible(page);
  await alert.getByRole('radio', { name: plate }).click();
  await alert.getByRole('button', { name: 'CONFIRMAR' }).click();
  // While the dialog is still there it would catch the next tap.
  await expect(alert).toHaveCount(0);
}

async function pressAccept(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const totals = (page: Page) => screen(page).locator('.totals');
const plus = (page: Page) => screen(page).getByRole('button', { name: 'Sumar minutos' });
const minus = (page: Page) => screen(page).getByRole('button', { name: 'Restar minutos' });
/**
 * Role names match by substring unless exact is set, so without it a button that merely contains
 * the word would match too.
 */
const park = (page: Page) => screen(page).getByRole('button', { name: 'ESTACIONAR', exact: true });

/** Logged in as the demo driver, on the start-parking screen of Villa Serrana with a street and a vehicle. */
async function prepareBoughtTime(page: Page, demo: DemoApi): Promise<void> {
  // The clocks come before the login so that the first screens already reckon with Wednesday
  // 10:00. The helper stops at 0 minutes; callers press plus themselves.
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openStartParking(page);
  await pickStreet(page, 'mart', 'Av. San Martín');
  await pickVehicle(page, 'AB123CD');
}

test('a plate the pattern refuses is not registered; a good one shows in the list', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  const tab1 = page.locator('app-tab1');
  await expect(tab1.getByText('MIS VEHÍCULOS')).toBeVisible();
  await expect(tab1.getByText('AB123CD')).toBeVisible();
  await expect(tab1.getByText('ERT456')).toBeVisible();
  await expectAccessible(page);

  await tab1.getByRole('button', { name: 'REGISTRAR NUEVO VEHÍCULO' }).click();
  const modal = page.locator('app-enter-patent');
  await expect(modal.getByText('INGRESÁ LA PLACA')).toBeVisible();
  await expectAccessible(page);
  const field = modal.getByRole('textbox', { name: 'Placa' });
  // Lower case is shown in capitals but checked as typed: the concession's pattern wants capitals.
  await expect(field).toHaveAttribute('placeholder', 'Ej: XYZ123 ó AB123CD');
  await field.fill('xyz789');
  await expect(field).toHaveCSS('text-transform', 'uppercase');
  await modal.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.locator('ion-alert').getByText('Formato de patente inválido')).toBeVisible();
  await expectAccessible(page);
  await pressAccept(page);
  // The refusal leaves the form open with the text as it was typed, so the driver can correct it.
  await expect(field).toHaveValue('xyz789');

  // Spaces around and inside the plate are dropped, not refused: this entry is registered as
  // XYZ789, as the request path below confirms.
  await field.fill(' XYZ 789 ');
  await modal.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(modal).toHaveCount(0);
  await expect(tab1.getByText('XYZ789')).toBeVisible();
  await expect(tab1.locator('ion-item').filter({ hasText: 'XYZ789' })).toContainText(
    'Registrado el 11/03/2026',
  );
  const added = await demo.requests({ method: 'POST', path: '/api/v3/app/vehicle/*' });
  // A single path in the list also proves that the refused xyz789 was not sent.
  expect(added.map((request) => request.path)).toEqual(['/api/v3/app/vehicle/XYZ789']);
});

test('a vehicle is deleted after the question, and kept on "Cancelar"', async ({ page, demo }) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  const tab1 = page.locator('app-tab1');
  await tab1.getByRole('button', { name: 'Eliminar ERT456' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Estás seguro de eliminar el vehículo ERT456 ?')).toBeVisible();
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(tab1.getByText('ERT456')).toBeVisible();

  await tab1.getByRole('button', { name: 'Eliminar ERT456' }).click();
  await pressAccept(page);
  await expect(tab1.getByText('ERT456')).toHaveCount(0);
  await expect(tab1.getByText('AB123CD')).toBeVisible();
  const deleted = await demo.requests({ method: 'DELETE', path: '/api/v3/app/vehicle/*' });
  // The question was opened twice but accepted once, so exactly one DELETE may exist.
  expect(deleted.map((request) => request.path)).toEqual(['/api/v3/app/vehicle/ERT456']);
});

test('bought time: street by search, minutes with plus and minus, start and "Bien!"', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  const tab2 = await openStartParking(page);
  await expect(totals(page)).toHaveText(/0 Min\s*\$0/);
  await expect(park(page)).toBeDisabled();
  // Without a street the vehicle cannot be chosen. The same class is checked again after the
  // street is picked, when it must be gone.
  await expect(tab2.locator('ion-select')).toHaveClass(/select-disabled/);

  await pickStreet(page, 'mart', 'Av. San Martín');
  await expect(tab2.getByText('El estacionamiento será efectivo a partir de las 8:00')).toBeVisible();
  // No vehicle yet: plus adds nothing.
  await plus(page).click();
  await expect(totals(page)).toHaveText(/0 Min\s*\$0/);

  await expect(tab2.locator('ion-select')).not.toHaveClass(/select-disabled/);
  await pickVehicle(page, 'AB123CD');
  // Tiers of Av. San Martín: the first hour at 100, the second at 150.
  for (const [press, expected] of [
    [plus, /30 Min\s*\$50/],
    [plus, /60 Min\s*\$100/],
    [plus, /90 Min\s*\$175/],
    [minus, /60 Min\s*\$100/],
  ] as const) {
    // The table holds the locator functions themselves, so the button is looked up afresh on each
    // turn. Waiting for the total after a press keeps the next one from overtaking it. At 90
    // minutes the price is 100 plus half of 150, which makes 175; minus goes back to 100.
    await press(page).click();
    await expect(totals(page)).toHaveText(expected);
  }
  await expect(park(page)).toBeEnabled();
  await park(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Bien!')).toBeVisible();
  await expect(alert.getByText('Iniciaste tu sesión de estacionamiento.')).toBeVisible();
  await expectAccessible(page);
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const starts = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' });
  expect(starts).toHaveLength(1);
  // The last press was minus, so 60 minutes are bought, not 90. The $100 are sent in hundredths,
  // as 10000.
  expect(starts[0].body).toMatchObject({
    timeBoughtInMin: 60,
    timeMin: 60,
    codLocation: 11,
    dominio: 'AB123CD',
    amount: 10000,
    idPaymentTransaction: 'TX1000',
  });
  // The purchase has to show in the balance on home too: 1500 less 100.
  await expect(page.getByText('SALDO DISPONIBLE $ 1400')).toBeVisible();
});

test('a double tap on "ESTACIONAR" buys once', async ({ page, demo }) => {
  await prepareBoughtTime(page, demo);
  await plus(page).click();
  await expect(totals(page)).toHaveText(/30 Min\s*\$50/);
  // The slow answer keeps the first start pending while the second tap lands. With an instant
  // answer the test could pass even if nothing held the button.
  await demo.delay({ method: 'POST', path: '/api/v3/app/start_parking/1', ms: 1500 });
  await park(page).dblclick();
  await expect(park(page)).toBeDisabled();
  await expect(page.locator('ion-alert').getByText('Iniciaste tu sesión de estacionamiento.')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  // By now the delayed answer has been shown, so a second start would have had time to go out and
  // be counted.
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' })).toHaveLength(1);
});

test('a balance below the price is refused before anything is sent', async ({ page, demo }) => {
  // A driver with 200 in Villa Serrana.
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page, 'nuevo@tarvella.com.ar', 'Nuevo1234');
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  // This driver is not verified: home reminds them each time it is shown.
  const notice = page.locator('ion-alert').getByRole('button', { name: 'Entendido' });
  await expect(notice).toBeVisible();
  await expectAccessible(page);
  // The notice covers the page, so it has to be dismissed before the tab can be pressed.
  await notice.click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openStartParking(page);
  await pickStreet(page, 'san', 'Av. San Martín');
  await pickVehicle(page, 'JKL789');
  // Against a balance of 200, 90 minutes at $175 still fit, while 120 cost 100 + 150 = 250. The
  // fourth press is still counted in the total; it is the purchase that gets blocked.
  for (const expected of [/30 Min\s*\$50/, /60 Min\s*\$100/, /90 Min\s*\$175/, /120 Min\s*\$250/]) {
    await plus(page).click();
    await expect(totals(page)).toHaveText(expected);
  }
  await expect(screen(page).getByText('Saldo insuficiente.')).toBeVisible();
  await expectAccessible(page);
  await expect(park(page)).toBeDisabled();
  // The pending error blocks further presses; minus clears it.
  await plus(page).click();
  await expect(totals(page)).toHaveText(/120 Min\s*\$250/);
  // Back at $175 the price fits the balance again, so the error goes and the button is freed
  // without choosing street or vehicle anew.
  await minus(page).click();
  await expect(totals(page)).toHaveText(/90 Min\s*\$175/);
  await expect(screen(page).getByText('Saldo insuficiente.')).toHaveCount(0);
  await expect(park(page)).toBeEnabled();
  // The refusal comes from the app itself, so no start may have reached the server.
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/*' })).toHaveLength(0);
});

test('a stay on a stay-only street: plus and minus do nothing, the toggle sells the stay', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openStartParking(page);
  await pickStreet(page, 'güe', 'Peatonal Güemes');
  await pickVehicle(page, 'ERT456');
  // Street and vehicle are both set, so a missing choice cannot be what stops plus: the street
  // sells no minutes.
  await plus(page).click();
  await expect(totals(page)).toHaveText(/0 Min\s*\$0/);
  await expect(screen(page).getByText('Por Hora')).toBeVisible();
  await screen(page).locator('ion-toggle').click();
  // Until the end of today's last slot (21:00): 660 minutes at the stay price.
  await expect(totals(page)).toHaveText(/660 Min\s*\$700/);
  await expectAccessible(page);
  await park(page).click();
  await expect(page.locator('ion-alert').getByText('Iniciaste tu sesión de estacionamiento.')).toBeVisible();
  const [start] = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' });
  // From 10:00 to 21:00 is 11 hours, hence 660 minutes. The stay has one price whatever its
  // length, and $700 is sent as 70000.
  expect(start.body).toMatchObject({
    timeBoughtInMin: 660,
    codLocation: 13,
    dominio: 'ERT456',
    amount: 70000,
  });
});

test('per minute: on a per-minute concession the session starts from the balance screen', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const chooser = page.locator('ion-alert');
  // Changing the town changes the concession too: the start below goes to ini_fin/2, where Villa
  // Serrana's goes to 1.
  await chooser.getByRole('radio', { name: 'Puerto Lagos' }).click();
  await chooser.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('ESTÁS EN PUERTO LAGOS')).toBeVisible();

  const tab2 = await openStartParking(page);
  await expect(tab2.getByText('SALDO DISPONIBLE')).toBeVisible();
  await expect(tab2.getByText('$820.5')).toBeVisible();
  // No minutes are bought in advance here, so the block with minutes and price must be absent; the
  // balance is shown instead.
  await expect(tab2.locator('.totals')).toHaveCount(0);
  await expectAccessible(page);
  // Nothing chosen yet: the tap starts nothing.
  await park(page).click();
  await pickStreet(page, 'riva', 'Rivadavia');
  await pickVehicle(page, 'AB123CD');
  await park(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Bien!')).toBeVisible();
  await expect(alert.getByText('Iniciaste tu sesión de estacionamiento.')).toBeVisible();
  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const launches = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/ini_fin/2' });
  // This also covers the earlier tap: had it started a session without street and vehicle, there
  // would be two.
  expect(launches).toHaveLength(1);
  // The amount is text with two decimals here, unlike the bought-time start, which sends a whole
  // number of hundredths.
  expect(launches[0].body).toMatchObject({
    codLocation: 21,
    dominio: 'AB123CD',
    valorMinuto: 2,
    amount: '6.00',
    fechaCorte: '202603111300',
    idPaymentTransaction: 'TX1000',
  });
});
