import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DemoApi, expect, logIn, startClocks, test } from './fixtures';
import { WEDNESDAY_10 } from './parking-steps';
import { switchMunicipality } from './payment-steps';

const STATUS_HOLD_MS = 4_000;
const STATUS = '/api/v3/app/status/*';

const balanceLine = (page: Page) => page.locator('app-home .balance-line');
/** "$ 0", "$ 0.00" or "$ 0,00", but not "$ 0.5" nor any other figure. */
const ZERO = /\$\s?0(?:[.,]00)?$/;
/** The demo driver's Villa Serrana balance, however the amount is written. */
const VILLA_BALANCE = /^SALDO DISPONIBLE \$\s?1\.?500(?:[.,]00)?$/;

/**
 * Reads the balance line every 100 ms until it matches `until` (or the time is up), and returns every text read.
 */
async function sampleBalance(page: Page, until: RegExp, limitMs = STATUS_HOLD_MS + 6_000): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const text = (
      (await balanceLine(page)
        .textContent({ timeout: 1_000 })
        .catch(() => null)) ?? ''
    )
      .replace(/\s+/g, ' ')
      .trim();
    seen.push(text);
    if (until.test(text)) {
      break;
    }
    await page.waitForTimeout(100);
  }
  return seen;
}

async function homeWithBalance(page: Page, demo: DemoApi): Promise<void> {
  await startClocks(page, demo, WEDNESDAY_10);
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(balanceLine(page)).toHaveText(VILLA_BALANCE);
}

export function balanceWaitJourneys(): void {
  test('while the status is slow the balance line shows no figure, never "$ 0"; a real 0 reads "$ 0"', async ({
    page,
    demo,
  }) => {
    test.slow();
    await homeWithBalance(page, demo);
    await demo.delay({ method: 'GET', path: STATUS, ms: STATUS_HOLD_MS });

    // A reload with the session kept: everything is loaded again.
    await page.reload();
    const afterReload = await sampleBalance(page, VILLA_BALANCE);
    expect(afterReload.at(-1)).toMatch(VILLA_BALANCE);
    expect(afterReload.filter((text) => ZERO.test(text))).toEqual([]);
    // It was read while the answer was held: the line without its figure.
    expect(afterReload).toContain('SALDO DISPONIBLE');
    await expect(balanceLine(page).locator('ion-skeleton-text')).toHaveCount(0);

    // San Ambrosio, where the demo driver really has 0: no figure until its own status answers.
    await switchMunicipality(page, 'San Ambrosio');
    const afterSwitch = await sampleBalance(page, ZERO);
    expect(afterSwitch.at(-1)).toMatch(/^SALDO DISPONIBLE \$\s?0(?:[.,]00)?$/);
    expect(afterSwitch).toContain('SALDO DISPONIBLE');
    expect(afterSwitch.filter((text) => /1\.?500/.test(text))).toEqual([]);
  });

  test('a failed status load says so and draws no figure; "REINTENTAR" brings it once the server answers', async ({
    page,
    demo,
  }) => {
    await homeWithBalance(page, demo);
    const statusLoads = async () => (await demo.requests({ method: 'GET', path: STATUS })).length;
    const before = await statusLoads();
    await demo.fail({ method: 'GET', path: STATUS, status: 500, body: { code: 500, message: 'caído' } });
    await page.reload();
    await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
    await expect.poll(statusLoads).toBeGreaterThan(before);
    await expect(page.getByText('No pudimos cargar tu saldo.')).toBeVisible();
    await expect(balanceLine(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(balanceLine(page)).toHaveText('SALDO DISPONIBLE');
    await expectAccessible(page);

    // The server answers again (its clock back at the journeys' instant, as every reset puts it).
    await demo.reset();
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(balanceLine(page)).toHaveText(VILLA_BALANCE);
    await expect(page.getByText('No pudimos cargar tu saldo.')).toHaveCount(0);
  });
}
