/*
 * Covers what happens when the access token has run out and home is refreshed: the renewal
 * succeeds, is refused, or breaks on the server. Each test logs in, moves the browser and server
 * clocks past the token's life, presses refresh, and then looks at the screen, the stored tokens
 * or the recorded requests. A planned renewal failure has to be set before that refresh.
 */
import { expectAccessible } from './accessibility';
import { advanceClocks, expect, logIn, startClocks, test } from './fixtures';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const START = new Date('2026-12-28T11:00:00-03:00');

test.beforeEach(async ({ page, demo }) => {
  // Lifetimes are set before login so that the tokens issued there already have them: two minutes
  // for access, one hour for renewal.
  await demo.post('/__control/tokens', { accessSeconds: 120, refreshSeconds: 3600 });
  await startClocks(page, demo, START);
});

test('an expired access token is renewed once and the request goes out with the new one', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  const [firstStatus] = await demo.requests({ path: '/api/v3/app/status/*' });

  // Five minutes is 300 seconds, past the 120 of the access token but well within the 3600 of the
  // refresh token, so a renewal is both needed and possible.
  await advanceClocks(page, demo, 5 * 60_000);
  await page.getByRole('button', { name: 'Refrescar datos' }).click();

  const latestAuthorization = async () => {
    const statuses = await demo.requests({ path: '/api/v3/app/status/*' });
    return statuses[statuses.length - 1].headers['authorization'];
  };
  // Right after the press the newest status request may still be the old one, so the header is
  // polled until it differs.
  await expect.poll(latestAuthorization).not.toBe(firstStatus.headers['authorization']);
  expect(await latestAuthorization()).toMatch(/^Bearer ey/);
  // One expired token must cost one renewal, even if several requests were waiting for it.
  expect(await demo.requests({ method: 'POST', path: '/security/auth/renew' })).toHaveLength(1);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a renewal refused with 401 ends the session on the login screen', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await demo.fail({ method: 'POST', path: '/security/auth/renew', status: 401 });

  await advanceClocks(page, demo, 5 * 60_000);
  await page.getByRole('button', { name: 'Refrescar datos' }).click();

  await expect(page).toHaveURL(/\/login$/);
  // Reaching the login screen is not enough; the refused tokens must also be gone from storage.
  expect(await page.evaluate(() => localStorage.getItem('tokens'))).toBeNull();
});

test('a renewal failing with 500 says so and keeps the driver on home', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await demo.fail({ method: 'POST', path: '/security/auth/renew', status: 500, times: 1 });

  await advanceClocks(page, demo, 5 * 60_000);
  await page.getByRole('button', { name: 'Refrescar datos' }).click();

  const dialog = page.getByRole('alertdialog').filter({
    hasText:
      'No pudimos verificar tus datos. Si el problema persiste, intentá cerrar sesión e ingresar nuevamente.',
  });
  // More than one request can fail on the same renewal, so the message may appear more than once.
  await expect(dialog.first()).toBeVisible();
  await expectAccessible(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Unlike a 401, a server error says nothing against the session, so the tokens stay.
  expect(await page.evaluate(() => localStorage.getItem('tokens'))).not.toBeNull();
});
