/*
 * Follows a parking session on the home screen, once with time bought in advance that counts down
 * and once with a per-minute tariff that counts up. Each test sets both clocks to the same Friday
 * morning before logging in, starts a session through `startElsewhere` and refreshes home to see
 * it. Time then moves through `advanceClocks`, which keeps page and backend together, and counters
 * are compared as ranges because the clocks also run by themselves. Balances and the backend's
 * request log confirm what was charged and how often.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { advanceClocks, expect, logIn, startClocks, test } from './fixtures';
import { SAN_MARTIN_30_MINUTES, startElsewhere } from './parking-steps';

// Friday 13 March 2026, 10:00 in Buenos Aires: inside the morning metering (8 to 13) of the demo streets.
const FRIDAY_10 = new Date('2026-03-13T10:00:00-03:00');

/**
 * Used after `startElsewhere`, whose session home shows once its data is loaded again.
 */
async function refresh(page: Page): Promise<void> {
  await page.getByText('REFRESCAR DATOS').click();
}

/**
 * The locator is looked up anew at each use, so the same variable can later prove that the row is
 * gone.
 */
const row = (page: Page, plate: string) => page.getByTestId('session-row').filter({ hasText: plate });

/** The row's counter in seconds ("mm:ss" or "hh:mm:ss"). Both clocks also run on their own, so reads allow drift. */
async function counter(session: Locator): Promise<number> {
  const text = (await session.locator('.counter').textContent()) ?? '';
  // Each part shifts the total by a factor of 60: "01:05" gives 1 * 60 + 5 = 65, and "01:00:05"
  // gives 3605. An empty text counts as 0.
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** On a narrow phone the row's plate reads whole: on one line, not cut off, clear of the badge. */
async function expectPlateWhole(page: Page, session: Locator): Promise<void> {
  // The narrow size stays for the rest of the test, so the steps after this call run on it too.
  await page.setViewportSize({ width: 360, height: 780 });
  const layout = await session.evaluate((row) => {
    const plate = row.querySelector('.plate') as HTMLElement;
    const badge = row.querySelector('ion-badge') as HTMLElement;
    const box = plate.getBoundingClientRect();
    // A range over the text gives rectangles per drawn line, which the element's own box would not
    // tell apart.
    const text = document.createRange();
    text.selectNodeContents(plate);
    // Text wrapped onto two lines has two different tops and gives `lines: 2`. The extra pixel in
    // `cut` allows for rounding between the two widths.
    return {
      lines: new Set(Array.from(text.getClientRects(), (line) => Math.round(line.top))).size,
      cut: plate.scrollWidth > plate.clientWidth + 1,
      overlaps: box.right > badge.getBoundingClientRect().left,
    };
  });
  expect(layout).toEqual({ lines: 1, cut: false, overlaps: false });
}

/**
 * Polls until the lower bound is met, which also waits for a refreshed figure, then takes one
 * fresh reading for the upper bound. That reading is returned so callers can measure later changes
 * from it.
 */
async function expectCounterWithin(session: Locator, low: number, high: number): Promise<number> {
  await expect.poll(() => counter(session)).toBeGreaterThanOrEqual(low);
  const value = await counter(session);
  expect(value).toBeLessThanOrEqual(high);
  return value;
}

test('a bought-time session counts down on home and takes more minutes from the add-time screen', async ({
  page,
  demo,
}) => {
  // Set before the login, so that the app's first requests already fall inside the metered hours.
  await startClocks(page, demo, FRIDAY_10);
  await logIn(page);
  await expect(page.getByText('¡HOLA LUCÍA FERNÁNDEZ!')).toBeVisible();
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();

  // 30 minutes on Av. San Martín at 100 an hour.
  await startElsewhere(page, 'start_parking/1', SAN_MARTIN_30_MINUTES);
  await refresh(page);
  const session = row(page, 'AB123CD');
  await expect(session).toContainText('RESTANTE');
  // 30 minutes are 1800 seconds; ten are left for the time the steps take.
  const first = await expectCounterWithin(session, 1790, 1800);
  await expectPlateWhole(page, session);
  await expectAccessible(page);
  // Half an hour at 100 an hour costs 50: 1500 - 50 = 1450.
  await expect(page.getByText('SALDO DISPONIBLE $ 1450')).toBeVisible();
  // The counter moves down with every second the clocks go on.
  await advanceClocks(page, demo, 1000);
  // Polled because the display may be redrawn a little after the clock has moved.
  await expect.poll(() => counter(session)).toBeLessThanOrEqual(first - 1);
  const second = await counter(session);
  await advanceClocks(page, demo, 2000);
  await expect.poll(() => counter(session)).toBeLessThanOrEqual(second - 2);
  // Two seconds were advanced; the other three are room for real time passing. A counter that runs
  // too fast falls below this.
  expect(await counter(session)).toBeGreaterThanOrEqual(second - 5);

  await session.getByRole('button', { name: 'Adicionar tiempo' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab2\/parking-edit$/);
  const edit = page.locator('app-parking-edit');
  await expect(edit.getByText('ADICIONAR TIEMPO')).toBeVisible();
  // A few seconds of the 30 minutes are gone by now, so the minutes must read 29 while the seconds
  // stay open.
  await expect(edit.getByText(/^29:\d\d Min$/)).toBeVisible();
  const [street, plate] = [edit.locator('ion-select').nth(0), edit.locator('ion-select').nth(1)];
  await expect(street).toContainText('UBICACIÓN');
  await expect(street).toContainText('Av. San Martín');
  await expect(plate).toContainText('PLACA');
  await expect(plate).toContainText('AB123CD');
  await expect(edit.getByRole('button', { name: 'ADICIONAR' })).toBeDisabled();
  await expectAccessible(page);

  // One press adds a step of 30 minutes, and it is what makes the disabled ADICIONAR button
  // usable.
  await edit.getByRole('button', { name: 'Sumar tiempo' }).click();
  await expect(edit.getByTestId('added-minutes')).toHaveText('30 Min');
  // The double click stands for an impatient driver; the balance and the request list below show
  // that one purchase came of it.
  await edit.getByRole('button', { name: 'ADICIONAR' }).dblclick();
  const done = page.getByRole('alertdialog', { name: 'Bien!' });
  await expect(done).toContainText('Iniciaste tu sesión de estacionamiento.');
  await expectAccessible(page);
  await done.getByRole('button', { name: 'Aceptar' }).click();

  await expect(page).toHaveURL(/\/tabs\/home$/);
  // About 29:5x left plus the 30 minutes just added.
  await expectCounterWithin(session, 3570, 3600);
  await expect(page.getByText('SALDO DISPONIBLE $ 1400')).toBeVisible();
  // The log also holds the start made by `startElsewhere`, hence two entries: that one first, then
  // the app's. The app's `amount` of 5000 goes with a balance that fell by 50, from 1450 to 1400.
  const starts = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' });
  expect(starts.map((start) => start.body)).toEqual([
    expect.objectContaining({ timeBoughtInMin: 30, dominio: 'AB123CD' }),
    expect.objectContaining({ timeBoughtInMin: 30, codLocation: 11, dominio: 'AB123CD', amount: 5000 }),
  ]);
});

test('on a per-minute concession a session counts up, is ended, is gone and the balance is reduced', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, FRIDAY_10);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();

  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const choice = page.getByRole('alertdialog');
  await expect(choice).toContainText('Seleccione');
  await expectAccessible(page);
  await choice.getByRole('radio', { name: 'Puerto Lagos' }).click();
  await choice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('ESTÁS EN PUERTO LAGOS')).toBeVisible();
  await expect(page.getByText('SALDO DISPONIBLE $ 820.5')).toBeVisible();
  // Comparing the whole list also proves that the choice was saved once.
  const saved = await demo.requests({ method: 'PUT', path: '/api/v3/app/preference' });
  expect(saved.map((save) => save.body)).toEqual([
    { notificacion: true, pushId: null, defaultConcessionId: 2, defaultConcessionName: 'Puerto Lagos' },
  ]);

  // Rivadavia at 120 an hour: 2 a minute, cut off at the end of the morning slot.
  await startElsewhere(page, 'start_parking/ini_fin/2', {
    codLocation: 21,
    dominio: 'ERT456',
    amount: '6.00',
    idPaymentTransaction: 'TX1000',
    fechaCorte: '202603131300',
    valorMinuto: 2,
    notificacion: true,
  });
  await refresh(page);
  const session = row(page, 'ERT456');
  await expect(session).toContainText('TRANSCURRIDO');
  await expectPlateWhole(page, session);
  await expectAccessible(page);
  const started = await expectCounterWithin(session, 0, 10);
  // 65 seconds take the session past its first full minute, so a second minute has started when it
  // is ended.
  await advanceClocks(page, demo, 65_000);
  // With a first reading of 3, the counter must now lie between 68 and 78.
  await expectCounterWithin(session, started + 65, started + 75);

  await session.getByRole('button', { name: 'Finalizar estacionamiento' }).click();
  const question = page.getByRole('alertdialog', { name: 'Atención' });
  await expect(question).toContainText('¿Estás seguro de finalizar el estacionamiento?');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Aceptar' }).click();
  const finished = page.getByRole('alertdialog', { name: 'Finalización' });
  await expect(finished).toContainText('Se cerró la sesión de estacionamiento correctamente.');
  await expectAccessible(page);
  await finished.getByRole('button', { name: 'Aceptar' }).click();

  await expect(session).toHaveCount(0);
  // Two started minutes at 2 each.
  await expect(page.getByText('SALDO DISPONIBLE $ 816.5')).toBeVisible();
  // Runs the page's timers a little further: the ended session must not come back, and a repeated
  // reload in this time would show in the count below.
  await advanceClocks(page, demo, 2000);
  await expect(session).toHaveCount(0);

  const ends = await demo.requests({ method: 'POST', path: '/api/v3/app/end_parking/*' });
  expect(ends).toHaveLength(1);
  const reloads = await demo.requests({ method: 'GET', path: '/api/v3/app/concessions' });
  // Both times come from the same backend log and can be compared. Loads from the login and the
  // refresh are earlier than the end and drop out, leaving the one reload that follows it.
  expect(reloads.filter((reload) => reload.at >= ends[0].at)).toHaveLength(1);
});
