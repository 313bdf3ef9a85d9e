/*
 * Opens home on a desktop under controlled clocks and shows that the status is requested again as
 * page time passes.
 */
import { expectAccessible } from './accessibility';
import { expect, logIn, startClocks, test } from './fixtures';

test('on a desktop home shows the balance without pull-to-refresh and reloads the status every 10 minutes', async ({
  page,
  demo,
}) => {
  await startClocks(page, demo, new Date('2026-12-28T11:00:00-03:00'));
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await expect(page.locator('ion-refresher')).toHaveCount(0);
  await expectAccessible(page);

  await expect
    .poll(async () => (await demo.requests({ path: '/api/v3/app/status/*' })).length)
    .toBeGreaterThan(0);
  // The count is taken after the first request has arrived; otherwise the initial load could pass
  // for the periodic one.
  const before = (await demo.requests({ path: '/api/v3/app/status/*' })).length;
  // Fires the page's timers over 600,000 ms without a real wait. The backend's clock stays put.
  await page.clock.runFor(10 * 60_000);
  await expect
    .poll(async () => (await demo.requests({ path: '/api/v3/app/status/*' })).length)
    .toBeGreaterThan(before);
});
