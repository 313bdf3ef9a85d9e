/*
 * Describes each button that takes or moves money as one table entry, so the same fault journey
 * can be run over all of them. An entry's `prepare` brings the page to the point just before the
 * request, `press` sends it, and `afterwards` checks the screens once the dialog is answered. In
 * between, `method` and `path` identify the request to disturb, and `reloads` lists what the page
 * must load again. The figures in `afterwards` are those the server holds once it has acted, even
 * when the page never got the answer.
 */
import { Page } from '@playwright/test';
import { clickMenuButton, expect, logIn } from './fixtures';
import {
  chooseStreetAndVehicle,
  SAN_MARTIN_30_MINUTES,
  startElsewhere,
  startParkingTab,
} from './parking-steps';
import {
  field,
  fillInfractionCard,
  fillTopUpCard,
  GOOD_CARD,
  infractionCardForm,
  infractionDetail,
  infractionList,
  onPuertoLagos,
  openBankTopUp,
  openInfraction,
  openInfractionList,
  openTopUp,
  topUpScreen,
} from './payment-steps';
import { qrPng } from './qr-images';
import { choose, openScheduling, pickStreet, screen as scheduling } from './scheduling-steps';

/**
 * A button that takes or moves money, from the driver's first step to what the server holds afterwards. The
 * journeys put a fault on its one request and check what the driver is told and shown.
 */
export interface MoneyButton {
  /**
   * Tells entries apart where the request can't: "bought time" and "added time" share both method
   * and path.
   */
  name: string;
  /** The request the press sends, as the demo backend logs it. */
  method: 'POST';
  /**
   * Holds the concession number, 1 or 2, and the `status` load in `reloads` has to name the same
   * one.
   */
  path: string;
  /** The loads that must follow an unknown outcome, as the demo backend logs them. */
  reloads: string[];
  /** "Aceptar" on the unknown-outcome dialog goes home (the parking requests) or stays (the payments). */
  acceptGoesHome: boolean;
  /** The journey of its answer lost after the server acted, when one of its own exists. */
  lostAnswerJourney?: string;
  /** A phone whose camera the QR screen does not use: the code comes from a picked picture. */
  picksPicture?: boolean;
  /** Up to the press, logged in (both clocks are pinned before). */
  prepare(page: Page): Promise<void>;
  /**
   * Has to end by sending the request, so it includes a confirmation question when `prepare` has
   * not already opened it.
   */
  press(page: Page): Promise<void>;
  /** After "Aceptar": the button works again and the screens show what the server holds. */
  afterwards(page: Page): Promise<void>;
}

/**
 * Builds the text form that `reloads` uses, method and path separated by a space: `status(2)`
 * gives "GET /api/v3/app/status/2".
 */
const status = (id: number) => `GET /api/v3/app/status/${id}`;
/**
 * The amount is text exactly as the screen writes it, such as '820.5'. The check waits for the
 * balance to appear, so `prepare` also uses it to know that home has loaded.
 */
const balance = (page: Page, amount: string) =>
  expect(page.getByText(`SALDO DISPONIBLE $ ${amount}`)).toBeVisible();
/**
 * Narrowing by plate keeps the check on the right session when home lists several.
 */
const sessionRow = (page: Page, plate: string) => page.getByTestId('session-row').filter({ hasText: plate });
/** "Aceptar" on the confirmation question that holds `question`. */
const confirm = (page: Page, question: string) =>
  page.locator('ion-alert').filter({ hasText: question }).getByRole('button', { name: 'Aceptar' }).click();

/**
 * The amounts in the entries for concession 1 assume it starts with a balance of 1500. Running two
 * of them in a row without resetting the demo backend would make the later figures wrong.
 */
export const MONEY_BUTTONS: MoneyButton[] = [
  {
    name: 'a card top-up',
    lostAnswerJourney: 'payment-outcomes.spec.ts',
    method: 'POST',
    path: '/api/v3/app/payments/1',
    reloads: [status(1)],
    acceptGoesHome: false,
    // Stops with the form filled in. The payment request must not go out before `press`, or the
    // journey's fault could miss it.
    async prepare(page) {
      await openTopUp(page);
      await fillTopUpCard(page, GOOD_CARD);
    },
    press: (page) => topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' }).click(),
    async afterwards(page) {
      // The entries stay for a retry once the driver has checked the movements.
      await expect(topUpScreen(page).getByRole('button', { name: 'Efectuar Pago' })).toBeEnabled();
      await expect(field(topUpScreen(page), 'Numero de tarjeta')).toHaveValue(GOOD_CARD);
      // The balance is read on home, so the form has to be left first.
      await topUpScreen(page).getByRole('button', { name: 'Cancelar Operación' }).click();
      // This is 1000 above the 1500 that concession 1 starts with, so the top-up has been credited
      // once; a second charge would show 3500.
      await balance(page, '2500');
    },
  },
  {
    name: 'an infraction by card',
    lostAnswerJourney: 'payment-outcomes.spec.ts',
    method: 'POST',
    path: '/api/v3/app/payments/imultas/1',
    reloads: [status(1), 'GET /api/v3/app/advertencias_infracciones/id_concesion/1'],
    acceptGoesHome: false,
    async prepare(page) {
      await logIn(page);
      await balance(page, '1500');
      await openInfraction(page, 'AB123CD');
      await infractionDetail(page).getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
      await fillInfractionCard(page);
    },
    press: (page) => infractionCardForm(page).getByRole('button', { name: 'Efectuar Pago' }).click(),
    async afterwards(page) {
      await expect(infractionCardForm(page).getByRole('button', { name: 'Efectuar Pago' })).toBeEnabled();
      await openInfractionList(page);
      const rows = infractionList(page).getByTestId('infraccion-row');
      // The count comes first because it waits for the list to be filled. On a list still loading,
      // the absence check below would pass without proving that the paid infraction is gone.
      await expect(rows).toHaveCount(2);
      await expect(rows.filter({ hasText: 'AB123CD' })).toHaveCount(0);
    },
  },
  {
    name: 'an infraction by balance',
    lostAnswerJourney: 'payment-outcomes.spec.ts',
    method: 'POST',
    path: '/api/v3/app/payments/imultas/by_balance/1',
    reloads: [status(1), 'GET /api/v3/app/advertencias_infracciones/id_concesion/1'],
    acceptGoesHome: false,
    async prepare(page) {
      await logIn(page);
      await balance(page, '1500');
      await openInfraction(page, 'ERT456');
    },
    // The first click only opens the question; the request goes out on its "Aceptar", so both
    // belong to the press.
    async press(page) {
      await infractionDetail(page).getByRole('button', { name: 'PAGAR CON SALDO' }).click();
      await confirm(page, 'Estás seguro de utilizar tu Saldo');
    },
    async afterwards(page) {
      await expect(infractionDetail(page).getByRole('button', { name: 'PAGAR CON SALDO' })).toBeEnabled();
      await infractionDetail(page).getByRole('button', { name: 'IR AL INICIO' }).click();
      // 1500 less the 350 of this infraction, taken once: a second debit would leave 800.
      await balance(page, '1150');
    },
  },
  {
    name: 'a bank pre-payment',
    lostAnswerJourney: 'payment-outcomes.spec.ts',
    method: 'POST',
    path: '/api/v3/app/payments/gen_pre_pago_data/2',
    reloads: [status(2)],
    acceptGoesHome: false,
    async prepare(page) {
      await openBankTopUp(page);
      const screen = page.locator('app-recarga-macro');
      await screen.getByRole('button', { name: '$ 1000' }).click();
      await screen.getByRole('button', { name: 'EFECTUAR EL PAGO' }).click();
    },
    // `prepare` has already opened the question, so accepting it is the whole press. Its text also
    // confirms that the $ 1000 choice was taken.
    press: (page) => confirm(page, 'Monto a recargar: $1000.'),
    async afterwards(page) {
      // No bank page opened, and the screen is still the one the driver pressed on.
      expect(page.context().pages()).toHaveLength(1);
      await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-macro$/);
      const screen = page.locator('app-recarga-macro');
      await expect(screen.getByRole('button', { name: 'EFECTUAR EL PAGO' })).toBeEnabled();
      await screen.getByRole('button', { name: 'VOLVER', exact: true }).click();
      // A pre-payment credits nothing by itself, so the balance must not have grown by the 1000
      // that was chosen.
      await balance(page, '820.5');
    },
  },
  {
    name: 'a QR redemption',
    method: 'POST',
    path: '/api/v3/app/payments/carga_credito/canje_qr/1/code/TARVELLA-QR-500',
    reloads: [status(1)],
    acceptGoesHome: false,
    picksPicture: true,
    async prepare(page) {
      await logIn(page);
      await balance(page, '1500');
      await clickMenuButton(page);
      await page.getByTestId('side-menu').getByText('Canjes', { exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/exchange\/?$/);
    },
    // Choosing the picture is the press: there is no button to follow it. The code drawn in the
    // picture is the one that ends `path`, and the two must stay the same or the request won't
    // match.
    async press(page) {
      await page
        .locator('app-exchange input[type="file"]')
        .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng('TARVELLA-QR-500') });
    },
    async afterwards(page) {
      const exchange = page.locator('app-exchange');
      await expect(exchange.getByRole('button', { name: 'Capture Image' })).toBeEnabled();
      await exchange.getByRole('button', { name: 'Volver' }).click();
      // 1500 plus the 500 of the code, credited once.
      await balance(page, '2000');
    },
  },
  {
    name: 'bought time',
    method: 'POST',
    path: '/api/v3/app/start_parking/1',
    reloads: [status(1)],
    acceptGoesHome: true,
    async prepare(page) {
      await logIn(page);
      await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
      await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
      await chooseStreetAndVehicle(page, 'mart', 'Av. San Martín', 'AB123CD');
      await startParkingTab(page).getByRole('button', { name: 'Sumar minutos' }).click();
      await expect(startParkingTab(page).locator('.totals')).toHaveText(/30 Min\s*\$50/);
    },
    press: (page) => startParkingTab(page).getByRole('button', { name: 'ESTACIONAR', exact: true }).click(),
    async afterwards(page) {
      // 1500 less the $50 shown in the totals for 30 minutes.
      await balance(page, '1450');
      await expect(sessionRow(page, 'AB123CD')).toBeVisible();
    },
  },
  {
    name: 'added time',
    method: 'POST',
    path: '/api/v3/app/start_parking/1',
    reloads: [status(1)],
    acceptGoesHome: true,
    async prepare(page) {
      await logIn(page);
      await balance(page, '1500');
      // The first session doesn't come from this page's parking screens, so home has to be
      // refreshed to learn of it. The drop from 1500 to 1450 shows that the new data has arrived
      // before the session's row is used.
      await startElsewhere(page, 'start_parking/1', SAN_MARTIN_30_MINUTES);
      await page.getByText('REFRESCAR DATOS').click();
      await balance(page, '1450');
      await sessionRow(page, 'AB123CD').getByRole('button', { name: 'Adicionar tiempo' }).click();
      const edit = page.locator('app-parking-edit');
      await edit.getByRole('button', { name: 'Sumar tiempo' }).click();
      await expect(edit.getByTestId('added-minutes')).toHaveText('30 Min');
    },
    press: (page) => page.locator('app-parking-edit').getByRole('button', { name: 'ADICIONAR' }).click(),
    async afterwards(page) {
      // Two blocks of 30 minutes at $50 each: 1500 - 50 for the session, then 1450 - 50 for the
      // added time.
      await balance(page, '1400');
      await expect(sessionRow(page, 'AB123CD')).toBeVisible();
    },
  },
  {
    name: 'a per-minute start',
    method: 'POST',
    path: '/api/v3/app/start_parking/ini_fin/2',
    reloads: [status(2)],
    acceptGoesHome: true,
    // No minutes are chosen, unlike in "bought time": street and vehicle are enough for a
    // per-minute start.
    async prepare(page) {
      await onPuertoLagos(page);
      await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
      await chooseStreetAndVehicle(page, 'riva', 'Rivadavia', 'AB123CD');
    },
    press: (page) => startParkingTab(page).getByRole('button', { name: 'ESTACIONAR', exact: true }).click(),
    async afterwards(page) {
      // The row counts time elapsed, since no end was bought, and the balance below is still
      // untouched because the start itself costs nothing.
      await expect(sessionRow(page, 'AB123CD')).toContainText('TRANSCURRIDO');
      await balance(page, '820.5');
    },
  },
  {
    name: 'a booking',
    method: 'POST',
    path: '/api/v3/app/programacion/1',
    reloads: [status(1), 'GET /api/v3/app/programacion/1'],
    acceptGoesHome: true,
    async prepare(page) {
      await logIn(page);
      await balance(page, '1500');
      await openScheduling(page);
      await pickStreet(page, 'mart', 'Av. San Martín');
      await choose(page, '.vehicle-select', 'AB123CD');
      await choose(page, '.day-select', 'Jueves');
      await choose(page, '.hour-select', '9:00');
    },
    press: (page) => scheduling(page).getByRole('button', { name: 'PROGRAMAR' }).click(),
    async afterwards(page) {
      // "Aceptar" has gone home, so the scheduling screen is opened again to see the booking.
      await openScheduling(page);
      const card = scheduling(page).locator('.booking');
      await expect(card.getByText('Programación de Parking Activa')).toBeVisible();
      await expect(card).toContainText('Placa: AB123CD');
      // The hour picked as '9:00' is written with two digits on the card.
      await expect(card).toContainText('Hora Inicio: 09:00');
    },
  },
];
