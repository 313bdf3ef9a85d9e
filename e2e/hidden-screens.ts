import { Locator, Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './fixtures';
import { hasFocus, moveFocusTo } from './keyboard';

/** The screen that holds the focus now (the page element of a router outlet), by its element name. */
function focusedScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    let screen = '';
    while (active) {
      const page = active.closest('ion-router-outlet > .ion-page');
      screen = page?.localName ?? screen;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return screen || 'none';
  });
}

/** Presses Tab `times` times, giving the screen each press reached. */
async function tabThrough(page: Page, times: number): Promise<string[]> {
  const reached: string[] = [];
  for (let pressed = 0; pressed < times; pressed++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedScreen(page));
  }
  return reached;
}

async function expectNotReachable(page: Page, login: Locator): Promise<void> {
  await expect(login.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' })).toHaveCount(0);
  await expect(login.getByRole('button', { name: 'INGRESAR' })).toHaveCount(0);
}

/**
 * After a keyboard login the login screen leaves: from the moment it starts to leave, through its transition
 * (slowed here, as on a busy phone) and after it, Tab never takes the driver into it, and it is gone for a
 * screen reader; Tab reaches home's menu button.
 */
export function hiddenScreenJourneys(): void {
  test('a login screen that leaves takes no focus, during its transition and after it', async ({ page }) => {
    await page.goto('/login');
    await moveFocusTo(page, page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }));
    await page.keyboard.type(DEMO_LOGIN.username);
    await moveFocusTo(page, page.getByRole('textbox', { name: 'CONTRASEÑA' }));
    await page.keyboard.type(DEMO_LOGIN.password);
    await moveFocusTo(page, page.getByRole('button', { name: 'INGRESAR' }));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page.keyboard.press('Enter');
    const login = page.locator('app-login');
    const tabs = page.locator('app-tabs');
    // The screen change is under way: home is coming in and the login screen is still drawn.
    await expect(tabs).toBeAttached();
    await expect(tabs).not.toHaveClass(/ion-page-invisible/);
    await expect(login).not.toHaveClass(/ion-page-hidden/);
    expect(await tabThrough(page, 8), 'during the transition').not.toContain('app-login');
    await expectNotReachable(page, login);
    await expect(login).not.toHaveClass(/ion-page-hidden/);

    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(login).toHaveClass(/ion-page-hidden/);
    expect(await tabThrough(page, 12), 'after the transition').not.toContain('app-login');
    await expectNotReachable(page, login);
    const menu = page.locator('app-home').getByRole('button', { name: 'Menú' });
    await moveFocusTo(page, menu);
    expect(await hasFocus(menu)).toBe(true);
  });
}
