import { Page } from '@playwright/test';
import { DemoApi, expect, JOURNEY_START, startClocks, test } from './fixtures';

// Sunday 15 March 2026, 03:00, and Friday 13 March 2026, 21:30, in Buenos Aires: no street is metered then.
const SUNDAY_03 = new Date('2026-03-15T03:00:00-03:00');
const FRIDAY_21_30 = new Date('2026-03-13T21:30:00-03:00');

/** Both clocks read now, as milliseconds after `at`. */
async function sinceOnBoth(page: Page, demo: DemoApi, at: Date): Promise<{ page: number; demo: number }> {
  return {
    page: (await page.evaluate(() => Date.now())) - at.getTime(),
    demo: (await demo.clock()) - at.getTime(),
  };
}

/** Each clock stands at most a minute after the instant it was set to (the time the steps took). */
function withinAMinute(since: { page: number; demo: number }): void {
  for (const [clock, ms] of Object.entries(since)) {
    expect(ms, `the ${clock} clock`).toBeGreaterThanOrEqual(0);
    expect(ms, `the ${clock} clock`).toBeLessThan(60_000);
  }
}

test('a journey that sets no clock runs at the journeys instant on both clocks, and a reset goes back there', async ({
  page,
  demo,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
  withinAMinute(await sinceOnBoth(page, demo, JOURNEY_START));

  await demo.setClock(SUNDAY_03);
  await demo.reset();
  const afterReset = (await demo.clock()) - JOURNEY_START.getTime();
  expect(afterReset).toBeGreaterThanOrEqual(0);
  expect(afterReset).toBeLessThan(5_000);
});

test.describe('a file that sets its own instant', () => {
  test.use({ clockAt: SUNDAY_03 });

  test('starts both clocks there, and startClocks moves both again, across a reload', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    withinAMinute(await sinceOnBoth(page, demo, SUNDAY_03));

    await startClocks(page, demo, FRIDAY_21_30);
    withinAMinute(await sinceOnBoth(page, demo, FRIDAY_21_30));
    await page.reload();
    await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
    withinAMinute(await sinceOnBoth(page, demo, FRIDAY_21_30));
  });
});
