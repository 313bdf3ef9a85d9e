/*
 * Drives the history screen in a browser against the demo backend. A hook plants a row-time
 * recorder before the app loads, then a test logs in, sets up a movement, a failure or a delay,
 * and opens the screen through the side menu. What the screen shows is then held against the
 * backend's own request log. Failure and delay rules are set after the login and before the load
 * they are meant for.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, DEMO_API, expect, logIn, test } from './fixtures';

// Init scripts run in documents loaded after they are registered, so this must be in place before
// `logIn` navigates.
test.beforeEach(async ({ page }) => {
  // Notes when each history row appears, to see them come one by one.
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { rowTimes: number[] }).rowTimes = times;
    // One callback may cover several insertions, so the loop fills up to the current count and
    // rows that came together share a time. Rows that go away add nothing: the length of `times`
    // is the highest number of rows seen at once. The whole document is observed because the body
    // need not exist yet when an init script runs.
    new MutationObserver(() => {
      const shown = document.querySelectorAll('app-history [data-testid="history-row"]').length;
      while (times.length < shown) {
        times.push(performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

/**
 * Waits for the screen but not for its rows, so that callers can also look at a load that is
 * pending or has failed.
 */
async function openHistory(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Historial', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
  await expect(page.locator('app-history').getByText('HISTORIAL')).toBeVisible();
}

/** A code redeemed from another device of the same driver: straight at the parking API with the app's token. */
async function redeemElsewhere(page: Page, code: string): Promise<void> {
  // Needs a page that has already logged in: without stored tokens the header below would read
  // "Bearer undefined".
  const tokens = JSON.parse((await page.evaluate(() => localStorage.getItem('tokens'))) ?? '{}');
  // This request does not go through the app's own code, so the app learns of the credit from its
  // next load. The code is encoded because it is part of the path.
  const response = await page.request.post(
    `${DEMO_API}/api/v3/app/payments/carga_credito/canje_qr/1/code/${encodeURIComponent(code)}`,
    { data: {}, headers: { Authorization: `Bearer ${tokens.accessToken}` } },
  );
  // The answer's text is the assertion's message, so a refused code shows why.
  expect(response.ok(), await response.text()).toBe(true);
}

test('the history lists every kind of movement, one row after another, in the server’s order', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  // Redeemed before the history opens, so that the single load already holds it: five seeded
  // movements and this one make the six rows.
  await redeemElsewhere(page, 'TARVELLA-QR-500');
  await openHistory(page);

  const rows = page.locator('app-history [data-testid="history-row"]');
  await expect(rows).toHaveCount(6);
  await expect(page.getByText('No tenes actividad aún!')).toHaveCount(0);
  // Line breaks and runs of spaces inside a row become one space, so a row compares as a single
  // line whatever its layout.
  const texts = (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  // The new movement's date, time and number depend on the run, so their shape is checked; the
  // seeded rows below are compared word for word.
  expect(texts[0]).toMatch(
    /^Crédito QR Recarga \d\d\/\d\d \d\d:\d\dhs Importe: \$ 500,00 Transacción QR-\d{6}$/,
  );
  expect(texts.slice(1)).toEqual([
    'Crédito QR Recarga 12/03 18:20hs Importe: $ 250,00 Transacción QR-000041',
    'Estacionamiento 5012 12/03 10:00hs Importe: $ 150,00 Hasta: 11:30hs Lugar: Av. San Martín 350',
    'Crédito Recarga 11/03 09:15hs Importe: $ 1.500,00 Transacción TX-88231',
    'Infracción AB123CD 10/03 16:05hs Importe: $ 4.500,00 Infracción N°: A-000871',
    '09/03/26 08:40hs Importe: $ 0,50 Infracción N°: W-000112',
  ]);

  const times = await page.evaluate(() => (window as unknown as { rowTimes: number[] }).rowTimes);
  expect(times).toHaveLength(6);
  // Times are taken relative to the first row. For the last one, index 5, the window runs from 900
  // ms to just under 2500 ms.
  times.forEach((time, index) => {
    // One after another, 200 ms apart: a busy machine may run the first reveal late or the next one early against it.
    expect(time - times[0]).toBeGreaterThanOrEqual(200 * index - 100);
    expect(time - times[0]).toBeLessThan(200 * index + 1500);
  });
  await expectAccessible(page);

  // The log holds one entry per request, so a second load of the same list would fail here even if
  // the screen looked right.
  const asked = await demo.requests({ method: 'GET', path: '/api/v3/app/parking/history/*' });
  expect(asked.map((request) => request.path)).toEqual(['/api/v3/app/parking/history/1']);
  expect(asked[0].headers['authorization']).toMatch(/^Bearer ey/);
});

test('a failed history load says so, never "No tenes actividad aún!", and REINTENTAR loads the list', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  // With `times: 1` the rule is used up by the first load, and the retry further down gets the
  // real list.
  await demo.fail({ method: 'GET', path: '/api/v3/app/parking/history/*', status: 500, times: 1 });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await openHistory(page);
  const history = page.locator('app-history');
  await expect(history.getByText('No pudimos cargar tu actividad.')).toBeVisible();
  // An absence check passes at once on a screen not drawn yet; it means something here because the
  // error text is already visible.
  await expect(history.getByText('No tenes actividad aún!')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Console messages reach the test on their own schedule, so this polls instead of reading the
  // array once.
  await expect
    .poll(() => errors.some((text) => text.includes('[Parking History] Get Parking History')))
    .toBe(true);
  await expectAccessible(page);

  // The retry waits for its answer without claiming an empty history meanwhile.
  await demo.delay({ method: 'GET', path: '/api/v3/app/parking/history/*', ms: 800 });
  // The 800 ms delay keeps the answer away while the next two checks look at the waiting screen.
  await history.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(history.getByText('No pudimos cargar tu actividad.')).toHaveCount(0);
  await expect(history.getByText('No tenes actividad aún!')).toHaveCount(0);
  await expect(history.getByTestId('history-row')).toHaveCount(5);
  await expect(history.getByText('No tenes actividad aún!')).toHaveCount(0);
});

test('re-entering the history before the earlier load answered shows each movement once', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  // The rule has no `times`, and 1500 ms leaves room to go home and come back while the first load
  // is still pending.
  await demo.delay({ method: 'GET', path: '/api/v3/app/parking/history/*', ms: 1500 });
  await openHistory(page);
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText('Inicio', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Listening starts before the list is reopened so that no answer is missed. It takes the first
  // history answer from here on, which may be the earlier load's.
  const answered = page.waitForResponse((response) => response.url().includes('/app/parking/history/'));
  await openHistory(page);
  await answered;
  const rows = page.locator('app-history [data-testid="history-row"]');
  await expect(rows).toHaveCount(5);
  // Long enough for any earlier answer and its reveals: the list stays at one row per movement.
  await page.waitForTimeout(2500);
  await expect(rows).toHaveCount(5);
  const texts = (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  // Five different texts rule out one movement shown twice in place of another.
  expect(new Set(texts).size).toBe(5);
  // Two requests show that both visits did load, so the five rows are not the result of a skipped
  // second load.
  expect((await demo.requests({ method: 'GET', path: '/api/v3/app/parking/history/*' })).length).toBe(2);
});
