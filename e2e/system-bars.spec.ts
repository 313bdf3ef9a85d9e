import { Page } from '@playwright/test';
import { clickMenuButton, expect, logIn, test } from './fixtures';

// Android 15 draws the app edge to edge: the status bar and the navigation bar lie over the web view, which
// reports their sizes as the safe-area insets. Ionic reads them from these variables first (the web view's own
// env() values otherwise), so setting them here gives the page the insets of a phone.
const TOP = 32;
const BOTTOM = 24;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([top, bottom]) => {
      const set = () => {
        document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`);
        document.documentElement.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      };
      if (document.documentElement) set();
      else document.addEventListener('DOMContentLoaded', set);
    },
    [TOP, BOTTOM],
  );
});

/** Where the shown screen's bars draw: the highest drawn part of its header, and the lowest of the tab bar. */
const bars = (page: Page) =>
  page.evaluate(() => {
    const shown = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (at.classList.contains('ion-page-hidden') || at.classList.contains('ion-page-invisible'))
          return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const drawn =
      'img, ion-title, ion-button, ion-menu-button, ion-back-button, ion-searchbar, ion-label, p, h1, h2';
    const headers = [...document.querySelectorAll('ion-header')].filter(shown);
    const parts = headers.flatMap((header) => [...header.querySelectorAll(drawn)]).filter(shown);
    const tabs = [...document.querySelectorAll('ion-tab-bar ion-tab-button, ion-tab-bar ion-button')].filter(
      shown,
    );
    return {
      headerTop: parts.length ? Math.min(...parts.map((part) => part.getBoundingClientRect().top)) : null,
      tabsBottom: tabs.length ? Math.max(...tabs.map((tab) => tab.getBoundingClientRect().bottom)) : null,
      height: window.innerHeight,
      statusStrip: (() => {
        const strip = getComputedStyle(document.querySelector('ion-app')!, '::before');
        return { top: strip.top, height: strip.height, colour: strip.backgroundColor };
      })(),
    };
  });

async function expectClear(
  page: Page,
  address: string,
  tabBar: boolean,
  open?: () => Promise<void>,
): Promise<void> {
  await test.step(address, () => expectClearAt(page, address, tabBar, open));
}

async function expectClearAt(
  page: Page,
  address: string,
  tabBar: boolean,
  open?: () => Promise<void>,
): Promise<void> {
  await (open ? open() : page.goto(address));
  await expect(page.locator('ion-header:visible').first()).toBeVisible();
  // Ionic's page transition has settled when no page is still invisible.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  const { headerTop, tabsBottom, height, statusStrip } = await bars(page);
  expect(headerTop, `${address}: the top bar clears the status bar`).toBeGreaterThanOrEqual(TOP);
  expect(statusStrip, `${address}: black beneath the status bar`).toEqual({
    top: '0px',
    height: `${TOP}px`,
    colour: 'rgb(0, 0, 0)',
  });
  if (tabBar) {
    expect(tabsBottom, `${address}: the tab bar clears the navigation bar`).not.toBeNull();
    expect(tabsBottom!, `${address}: the tab bar clears the navigation bar`).toBeLessThanOrEqual(
      height - BOTTOM,
    );
  }
}

test('before login, every screen keeps its bars clear of the system bars', async ({ page }) => {
  for (const address of ['/login', '/register', '/recover-pass', '/sendemail', '/terms']) {
    await expectClear(page, address, false);
  }
});

test('below "/tabs", every screen keeps its top bar and the tab bar clear of the system bars', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  for (const address of [
    '/tabs/home',
    '/tabs/tab1',
    '/tabs/tab2',
    '/tabs/salepoints',
    '/tabs/zonas',
    '/tabs/history',
    '/tabs/exchange',
    '/tabs/prefrences',
    '/tabs/changepass',
    '/tabs/infringements',
    '/tabs/parking-programado',
  ]) {
    await expectClear(page, address, true);
  }
  // The top-up screens take their data on the way in from the tab bar.
  await expectClear(page, 'the card top-up', true, async () => {
    await page.goto('/tabs/home');
    await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
    await page.getByRole('tab', { name: 'RECARGAR' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-regular$/);
  });

  // The side menu opens over everything: its entries clear the status bar too.
  await clickMenuButton(page);
  const first = page.getByTestId('side-menu').getByText('Inicio', { exact: true });
  await expect(first).toBeVisible();
  expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(TOP);
});
