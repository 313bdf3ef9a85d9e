/*
 * Books parking ahead of time through the browser and checks both what the driver sees and what
 * reaches the demo API. Each test starts at a fixed moment, opens the scheduling screen and
 * chooses street, vehicle, day and hour, in that order, before pressing PROGRAMAR. Once the
 * confirmation is accepted, the recorded request body is compared with the choices. The hours on
 * offer depend on the clock and on the chosen day, so the moment a test starts at decides what it
 * may expect.
 */
import { expectAccessible } from './accessibility';
import { expect, logIn, startClocks, test } from './fixtures';
import {
  choose,
  enterScheduling,
  openScheduling,
  optionsOf,
  pickStreet,
  pressAccept,
  scheduleRequests,
  screen,
  WEDNESDAY_10,
} from './scheduling-steps';

// 22:00 local is already Thursday in UTC: a date built from UTC would name the wrong days.
const WEDNESDAY_22 = new Date('2026-03-11T22:00:00-03:00');

test('a driver books tomorrow at an offered hour, sees the booking and deletes it', async ({
  page,
  demo,
}) => {
  // A booking made, shown and deleted: three visits to the screen.
  test.slow();
  const form = await enterScheduling(page, demo, WEDNESDAY_10);
  await expect(form.getByRole('button', { name: 'PROGRAMAR' })).toBeDisabled();
  await expectAccessible(page);

  await pickStreet(page, 'mart', 'Av. San Martín');
  await choose(page, '.vehicle-select', 'AB123CD', true);
  await choose(page, '.day-select', 'Jueves', true);
  await expect(form.getByText('*Los horarios son de 8hs a 13hs')).toBeVisible();
  // The list holds the quarter hours of Thursday's 8 to 13 slot. It ends at 12:45, the last
  // quarter before the close, so 13:00 itself must not be offered.
  const hours = await optionsOf(page, '.hour-select');
  expect(hours.slice(0, 3)).toEqual(['8:00', '8:15', '8:30']);
  expect(hours.at(-1)).toBe('12:45');
  await choose(page, '.hour-select', '9:00');
  // Choosing the hour brings in 30 minutes without a press of plus: half an hour at 100 an hour is
  // $50.
  await expect(form.getByText('30 Min')).toBeVisible();
  await expect(form.getByText('Total a pagar: $50,00')).toBeVisible();
  // Each press adds 30 minutes, so two go from 30 to 90 and past the first tier. The total then
  // needs both prices: 100 + 75 = 175.
  await form.getByRole('button', { name: 'Sumar minutos' }).click();
  await form.getByRole('button', { name: 'Sumar minutos' }).click();
  // 90 minutes over the tiers: 60 at 100 and 30 at 150.
  await expect(form.getByText('90 Min')).toBeVisible();
  await expect(form.getByText('Total a pagar: $175,00')).toBeVisible();
  await expectAccessible(page);

  await form.getByRole('button', { name: 'PROGRAMAR' }).click();
  await pressAccept(
    page,
    'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
  );
  await expect(page).toHaveURL(/\/tabs\/home/);
  const sent = await scheduleRequests(demo);
  // Comparing the whole list also proves that a single request went out. The hour travels as 9:00,
  // without the leading zero the card shows later.
  expect(sent.map((request) => request.body)).toEqual([
    {
      dominio: 'AB123CD',
      fechaProgramacion: '2026-03-12',
      horaProgramacion: '9:00',
      idZona: 11,
      tiempoMinutos: 90,
      estadia: false,
    },
  ]);

  // The second visit finds a card in place of the form. Its end hour is derived: 9:00 plus 90
  // minutes gives 10:30.
  await openScheduling(page);
  const card = screen(page).locator('.booking');
  await expect(card.getByText('Programación de Parking Activa')).toBeVisible();
  await expect(card).toContainText('Placa: AB123CD');
  await expect(card).toContainText('Concesion: Villa Serrana');
  await expect(card).toContainText('Lugar: Av. San Martín');
  await expect(card).toContainText('Fecha programada: 12/03/2026');
  await expect(card).toContainText('Hora Inicio: 09:00');
  await expect(card).toContainText('Tiempo: 90 Min');
  await expect(card).toContainText('Hora Fin: 10:30');
  await expect(screen(page).getByRole('button', { name: 'PROGRAMAR' })).toHaveCount(0);
  await expectAccessible(page);

  await card.getByRole('button', { name: 'ELIMINAR PROGRAMACION' }).click();
  await pressAccept(page, 'Eliminaste tu sesión activa de estacionamiento.');
  await expect(page).toHaveURL(/\/tabs\/home/);
  expect(await demo.requests({ method: 'DELETE', path: '/api/v3/app/programacion/1/*' })).toHaveLength(1);

  // The third visit shows that the deletion reached the screen as well: the empty form is back and
  // no card remains.
  await openScheduling(page);
  await expect(screen(page).getByText('Seleccione Ubicación')).toBeVisible();
  await expect(screen(page).locator('.booking')).toHaveCount(0);
});

test('at 22:00 the booking carries the local dates, and a new day drops the chosen hour', async ({
  page,
  demo,
}) => {
  // Two bookings across a change of day.
  test.slow();
  await startClocks(page, demo, WEDNESDAY_22);
  // Mitre with an evening slot today, so the street is taken at this hour.
  const mitre = {
    id: 14,
    description: 'Mitre',
    ufValue: 90,
    idLocationGroup: 3,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 30 },
    availabilities: [
      { order: 1, day: 'MIÉRCOLES', from: 7, to: 19 },
      { order: 2, day: 'MIÉRCOLES', from: 20, to: 24 },
      { order: 1, day: 'Jueves', from: 7, to: 19 },
      { order: 1, day: 'viernes', from: 7, to: 19 },
    ],
    rangeValues: [{ desdeMin: 0, hastaMin: 720, valorHora: 90 }],
    stayValue: 600,
    idConcesion: 1,
  };
  // With status 200 this call does not break the request: it answers the config read with a list
  // holding only Mitre. It comes before the login so that the screen already gets this list when
  // it opens.
  await demo.fail({
    method: 'GET',
    path: '/api/v3/app/programacion/config/1',
    status: 200,
    body: {
      code: 200,
      message: 'OK',
      result: { canParking: true, minutesRemaining: 120, locations: [mitre] },
    },
  });
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openScheduling(page);
  const form = screen(page);
  await pickStreet(page, 'mit', 'Mitre');
  await choose(page, '.vehicle-select', 'ERT456');

  // Today's evening list starts at the current minute.
  await choose(page, '.day-select', 'MIÉRCOLES (Tarde)');
  // The evening slot opened at 20:00, but the hours already past are left out. The last quarter
  // before midnight closes the list.
  const today = await optionsOf(page, '.hour-select');
  expect(today[0]).toBe('22:00');
  expect(today.at(-1)).toBe('23:45');
  await choose(page, '.hour-select', '22:30');

  // Another day: the hour chosen for today is gone until one of that day's hours is chosen.
  await choose(page, '.day-select', 'Jueves');
  await expect(form.locator('.hour-select')).toContainText('Seleccione un horario');
  // Street, vehicle and day are still set, so the missing hour alone disables the button. Were
  // 22:30 kept, the driver could book an hour outside Thursday's 7 to 19 slot.
  await expect(form.getByRole('button', { name: 'PROGRAMAR' })).toBeDisabled();
  const thursday = await optionsOf(page, '.hour-select');
  expect(thursday[0]).toBe('7:00');
  await choose(page, '.hour-select', '7:00');

  await form.getByRole('button', { name: 'PROGRAMAR' }).click();
  await pressAccept(
    page,
    'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
  );
  const [request] = await scheduleRequests(demo);
  // 22:00 here is 01:00 UTC on Thursday, so a "tomorrow" counted from UTC would come out as the
  // 13th.
  expect(request.body).toMatchObject({
    dominio: 'ERT456',
    fechaProgramacion: '2026-03-12',
    horaProgramacion: '7:00',
    idZona: 14,
  });
});

test("at 22:30, after the day's last slot, a street is taken and tomorrow is booked at one price", async ({
  page,
  demo,
}) => {
  const form = await enterScheduling(page, demo, new Date('2026-03-11T22:30:00-03:00'));
  // Belgrano's metering ended at 20:00 today; its tiers come out of order.
  await pickStreet(page, 'belg', 'Belgrano');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await choose(page, '.vehicle-select', 'AB123CD');
  await choose(page, '.day-select', 'Jueves');
  await choose(page, '.hour-select', '9:00');
  // 30 minutes in the tier from 0 to 60 at 120 an hour, whichever order the tiers came in.
  await expect(form.getByText('30 Min')).toBeVisible();
  await expect(form.getByText('Total a pagar: $60,00')).toBeVisible();
  // Sixty minutes end exactly where the first tier ends and must still be priced wholly in it: one
  // hour at 120. Minus then takes the last 30 back.
  await form.getByRole('button', { name: 'Sumar minutos' }).click();
  await expect(form.getByText('60 Min')).toBeVisible();
  await expect(form.getByText('Total a pagar: $120,00')).toBeVisible();
  await form.getByRole('button', { name: 'Restar minutos' }).click();
  await expect(form.getByText('Total a pagar: $60,00')).toBeVisible();

  await form.getByRole('button', { name: 'PROGRAMAR' }).click();
  await pressAccept(
    page,
    'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
  );
  const sent = await scheduleRequests(demo);
  // The 30 minutes are those left after plus and minus, so the request follows the last figure
  // shown, not the highest.
  expect(sent.map((request) => request.body)).toEqual([
    {
      dominio: 'AB123CD',
      fechaProgramacion: '2026-03-12',
      horaProgramacion: '9:00',
      idZona: 12,
      tiempoMinutos: 30,
      estadia: false,
    },
  ]);
});
