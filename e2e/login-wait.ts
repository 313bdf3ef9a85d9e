import { Page } from '@playwright/test';
import { DEMO_LOGIN, DemoApi, expect, startClocks, test } from './fixtures';
import { WEDNESDAY_10 } from './parking-steps';

/** How long the demo backend holds each login answer. */
const HOLD_MS = 8_000;

// Found by their place as well as by role: while the overlay shows, the page beneath it is hidden from roles.
const loginButton = (page: Page) => page.locator('ion-button.login-button button');
const password = (page: Page) => page.locator('ion-input[name="password"] input');
const overlay = (page: Page) => page.locator('ion-loading').getByText('Cargando...');

async function logins(demo: DemoApi) {
  return demo.requests({ method: 'POST', path: '/security/auth' });
}

/** Opens the login with its answers held, types the credentials and presses "INGRESAR" twice in a row. */
async function pressTwice(page: Page, demo: DemoApi, pass: string): Promise<void> {
  await startClocks(page, demo, WEDNESDAY_10);
  await demo.delay({ method: 'POST', path: '/security/auth', ms: HOLD_MS });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }).fill(DEMO_LOGIN.username);
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill(pass);
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).dblclick();
  await expect(overlay(page)).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();
  // Emptied at the press, as ever.
  await expect(password(page)).toHaveValue('');
}

/** Everything a driver might press while the login is out: taps on the button, Enter, and a click it receives. */
async function pressMeanwhile(page: Page): Promise<void> {
  const box = (await loginButton(page).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(centre.x, centre.y);
  if (test.info().project.use.hasTouch) {
    await page.touchscreen.tap(centre.x, centre.y);
  }
  await page.keyboard.press('Enter');
  await password(page).press('Enter');
  // A click that reaches the button itself, past the overlay.
  await loginButton(page).dispatchEvent('click');
}

export function loginWaitJourneys(): void {
  test('a slow login shows the loading overlay and sends one login, whatever is pressed meanwhile', async ({
    page,
    demo,
  }) => {
    test.slow();
    await pressTwice(page, demo, DEMO_LOGIN.password);
    await pressMeanwhile(page);
    await expect(overlay(page)).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();

    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: HOLD_MS + 5_000 });
    await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const sent = await logins(demo);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ platform: 'WEB' });
  });

  test('a slow failed login gives the button back, with the password empty, and the next press sends', async ({
    page,
    demo,
  }) => {
    test.slow();
    await pressTwice(page, demo, 'incorrecta');
    await pressMeanwhile(page);

    await expect(page.getByText('Usuario o contraseña no válidos')).toBeVisible({ timeout: HOLD_MS + 5_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(loginButton(page)).toBeEnabled();
    await expect(password(page)).toHaveValue('');
    expect(await logins(demo)).toHaveLength(1);

    await password(page).fill(DEMO_LOGIN.password);
    await loginButton(page).click();
    await expect(overlay(page)).toBeVisible();
    await expect.poll(async () => (await logins(demo)).length).toBe(2);
  });
}
