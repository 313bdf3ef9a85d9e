import { Page } from '@playwright/test';
import { clickMenuButton, DemoApi, expect, logIn, menuButton, test } from './fixtures';
import { hasFocus, moveFocusTo } from './keyboard';

/** Counts the menu's finished openings, to tell a tap that came while it was still opening. */
async function countOpenings(page: Page): Promise<() => Promise<number>> {
  await page.locator('ion-menu').evaluate((menu) => {
    const counted = window as unknown as { menuOpenings: number };
    counted.menuOpenings = 0;
    menu.addEventListener('ionDidOpen', () => (counted.menuOpenings += 1));
  });
  return () => page.evaluate(() => (window as unknown as { menuOpenings: number }).menuOpenings);
}

/** The UI kit's animations run `rate` times as fast as usual. */
async function animationsAt(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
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
  // Home has settled, as a driver sees it: the login screen has finished leaving. The journeys slow the
  // animations from here on, and that must not stretch the screen change of the login itself.
  await expect(page.locator('app-login')).toBeHidden();
});

test('an entry tapped while the menu still opens closes the menu and opens its screen once', async ({
  page,
  demo,
}) => {
  const openings = await countOpenings(page);
  // The menu slides in ten times slower than usual, and the driver taps the entry on its way in.
  await animationsAt(page, 0.1);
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
  await animationsAt(page, 1);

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

test('"Cerrar Sesión" chosen by keyboard while the menu still opens asks its question, and the answer is heard', async ({
  page,
}) => {
  const openings = await countOpenings(page);
  // Fifty times slower while the driver goes down the menu, five times slower from the choice on.
  await animationsAt(page, 0.02);
  const homeMenuButton = page.locator('app-home').getByRole('button', { name: 'Menú' });
  await moveFocusTo(page, homeMenuButton, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // While it moves, the UI kit keeps the menu from screen readers on Android: found by its place, not its role.
  await moveFocusTo(page, page.getByTestId('side-menu').locator('ion-item', { hasText: 'Cerrar Sesión' }));
  await page.keyboard.press('Enter');
  expect(await openings(), 'chosen while the menu was opening').toBe(0);
  await animationsAt(page, 0.2);

  const question = page.getByRole('alertdialog', { name: 'Atención' });
  const accept = question.getByRole('button', { name: 'Aceptar' });
  await moveFocusTo(page, accept);
  await animationsAt(page, 1);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The menu's closing has not taken the focus from the question.
  expect(await hasFocus(accept)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('a tap on Menú right after a tab opens the menu from the screen that came', async ({ page }) => {
  // The screen change takes five times as long as usual, and the driver does not wait for its end.
  await animationsAt(page, 0.2);
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  await clickMenuButton(page);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await animationsAt(page, 1);
  await page.getByTestId('side-menu').getByText('Historial', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/history\/?$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});
