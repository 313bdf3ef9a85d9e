import { Page } from '@playwright/test';
import { clickMenuButton, DemoApi, expect, logIn, menuButton, test } from './fixtures';

/** Counts the menu's finished openings, to tell a tap that came while it was still opening. */
async function countOpenings(page: Page): Promise<() => Promise<number>> {
  await page.locator('ion-menu').evaluate((menu) => {
    const counted = window as unknown as { menuOpenings: number };
    counted.menuOpenings = 0;
    menu.addEventListener('ionDidOpen', () => (counted.menuOpenings += 1));
  });
  return () => page.evaluate(() => (window as unknown as { menuOpenings: number }).menuOpenings);
}

/** The infractions list is on show, the menu closed, and the list takes the driver's next tap. */
async function expectInfractionsTakeTaps(page: Page, demo: DemoApi): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/infringements$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('app-infringements').getByTestId('infraccion-row').first().click();
  await expect(page).toHaveURL(/\/tabs\/infringements-detail/);
  const loads = await demo.requests({ method: 'GET', path: '/api/v3/app/advertencias_infracciones/*' });
  expect(loads, 'the list was opened once').toHaveLength(1);
}

test.beforeEach(async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
});

test('an entry tapped while the menu still opens closes the menu and opens its screen once', async ({
  page,
  demo,
}) => {
  const openings = await countOpenings(page);
  // The menu slides in ten times slower than usual, and the driver taps the entry on its way in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await menuButton(page).first().click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'Infracciones' });
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await entry.boundingBox();
      return box !== null && box.x + box.width > width / 3;
    })
    .toBe(true);
  const box = (await entry.boundingBox())!;
  await page.mouse.click(Math.min(box.x + box.width, width) - 20, box.y + box.height / 2);
  expect(await openings(), 'the tap came while the menu was opening').toBe(0);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  await expectInfractionsTakeTaps(page, demo);
});

test('on a slow phone one tap opens the menu, and the entry chosen opens its screen', async ({
  page,
  demo,
}) => {
  // Forty times slower than this machine from the settled home screen on: every step takes seconds.
  test.slow();
  await expect(menuButton(page)).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 40 });
  await clickMenuButton(page);
  await page.locator('ion-menu').getByText('Infracciones').click();
  await expectInfractionsTakeTaps(page, demo);
});
