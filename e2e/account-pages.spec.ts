/*
 * Journeys of a logged-in driver through the terms, the notification preferences and the version
 * page, played against the demo backend. Each logs in first, then reaches its screen from the side
 * menu or by a full page load. The tests compare what the screen shows with the requests the
 * backend recorded. They also read and write the "userPrefs" entry of localStorage, which a full
 * load makes the app read afresh.
 */
import { Page } from '@playwright/test';
import { expectAccessibleOnceShown } from './account-journeys';
import { expectAccessible } from './accessibility';
import { clickMenuButton, expect, logIn, test } from './fixtures';

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await clickMenuButton(page);
  // The exact match keeps a longer entry that merely contains this text from being clicked.
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

test('the terms of the default concession show their formatting', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openFromMenu(page, 'Terminos y Condiciones');
  await expect(page).toHaveURL(/\/terms$/);
  const terms = page.locator('app-terms .terms');
  await expect(terms.locator('b').first()).toHaveText('1. Objeto.');
  await expect(terms.locator('i')).toHaveText('3. Saldo.');
  await expect(terms.locator('p')).toHaveCount(4);
  // The side menu is still closing.
  await expectAccessibleOnceShown(page);
  // The list must hold exactly one request, for concession 1: loading the terms twice, or those of
  // another concession, would fail here.
  expect((await demo.requests({ path: '/security/api/v2/app/terms/*' })).map((r) => r.path)).toEqual([
    '/security/api/v2/app/terms/1',
  ]);
  await page.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('hostile markup in the terms runs no script', async ({ page, policyViolations }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, so an
    // alert left open would block the page.
    void dialog.dismiss();
  });
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Concession 2 is the one whose terms carry the hostile markup. The entry is written after
  // login, and the page load that follows makes the app pick it up.
  await page.evaluate(() =>
    localStorage.setItem('userPrefs', JSON.stringify({ notificacion: true, defaultConcessionId: 2 })),
  );
  await page.goto('/terms');
  const terms = page.locator('app-terms .terms');
  await expect(terms).toContainText('El estacionamiento se cobra por minuto.');
  // The image has to survive: it shows that the markup was drawn as HTML, so the missing script
  // below is not just the result of an empty area or of escaped text.
  await expect(terms.locator('img')).toHaveCount(1);
  expect(await terms.locator('script').count()).toBe(0);
  // Gathers the attribute names of every element left in the terms, so a handler such as onclick
  // or onerror is found whichever element carries it.
  const attributes = await terms.evaluate((area) =>
    Array.from(area.querySelectorAll('*')).flatMap((element) => element.getAttributeNames()),
  );
  expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
  expect(await terms.locator('a').getAttribute('href')).not.toMatch(/^javascript:/i);

  // Hovering and clicking give a surviving handler the chance to run, and the short wait leaves
  // time for one that fires late. Only a script that ran would set the window flag or open a
  // dialog.
  await terms.locator('b').hover();
  await terms.getByText('Ver el reglamento completo').click();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __termsScript?: string }).__termsScript),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expectAccessible(page);
  // The page's policy refuses the markup's event handlers too, where the sanitiser reads them: expected here.
  expect(policyViolations.length).toBeGreaterThan(0);
  // Only refused inline event handlers may be on the list. A breach of another directive, say
  // script-src-elem, passes the filter and fails the test.
  expect(policyViolations.filter((v) => v.directive !== 'script-src-attr' || v.blocked !== 'inline')).toEqual(
    [],
  );
  // Emptied in place, because the fixture holds this same array and the expected breaches would
  // otherwise fail the journey.
  policyViolations.length = 0;
});

test('the notifications switch survives a reload, and a failed save puts it back', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The menu entry's address ends in "/", which the route table does not answer yet: open the screen directly.
  await page.goto('/tabs/prefrences');
  await expect(page.getByText('PREFERENCIAS', { exact: true })).toBeVisible();
  const prefs = page.locator('app-refrences');
  await expect(prefs.getByRole('button', { name: 'DESACTIVAR' })).toBeVisible();
  await expectAccessible(page);

  await prefs.getByRole('button', { name: 'DESACTIVAR' }).click();
  await expect(prefs.getByRole('button', { name: 'ACTIVAR' })).toBeEnabled();
  await expect(prefs).toContainText('estacionamiento desactivadas');
  const [saved] = await demo.requests({ method: 'PUT', path: '/api/v3/app/preference' });
  // The whole preference is sent, not just the changed flag, so the save also carries the default
  // concession and its name.
  expect(saved.body).toEqual({
    notificacion: false,
    pushId: null,
    defaultConcessionId: 1,
    defaultConcessionName: 'Villa Serrana',
  });

  await page.reload();
  await expect(prefs.getByRole('button', { name: 'ACTIVAR' })).toBeVisible();

  // From here the save is answered with 500, so the driver's new choice must not stick, neither on
  // the screen nor in storage.
  await demo.fail({ method: 'PUT', path: '/api/v3/app/preference', status: 500 });
  await prefs.getByRole('button', { name: 'ACTIVAR' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('No pudimos guardar tus preferencias. Intentá más tarde.');
  await expectAccessibleOnceShown(page);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(prefs.getByRole('button', { name: 'ACTIVAR' })).toBeEnabled();
  await page.reload();
  await expect(prefs.getByRole('button', { name: 'ACTIVAR' })).toBeVisible();
  // The stored flag must still be the false of the earlier save. With nothing stored, the text
  // "null" parses to null and reading its field throws, so a lost entry fails the test too.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs') ?? 'null').notificacion),
  ).toBe(false);
});

test('the version page checks the version and hands over to home', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/version');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // If the backend recorded no version request, check is undefined and the next line fails.
  const [check] = await demo.requests({ method: 'GET', path: '/security/api/v2/app/version' });
  expect(check.headers['authorization']).toMatch(/^Bearer ey/);
});

test('a corrupt "userPrefs" leaves the terms and the preferences working', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The text breaks off in the middle of a value, so JSON.parse throws on it.
  await page.evaluate(() => localStorage.setItem('userPrefs', '{"notificacion":tr'));
  await page.goto('/tabs/prefrences');
  const prefs = page.locator('app-refrences');
  await expect(prefs.getByRole('button', { name: 'DESACTIVAR' })).toBeEnabled();
  expect(await demo.requests({ method: 'GET', path: '/api/v3/app/preference' })).not.toEqual([]);

  // Without a readable default concession the terms are those of the active one.
  await page.evaluate(() => localStorage.setItem('userPrefs', '{"notificacion":tr'));
  await page.goto('/tabs/home');
  // The terms opened next depend on the active concession, so the test waits until home names it.
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openFromMenu(page, 'Terminos y Condiciones');
  await expect(page.locator('app-terms .terms b').first()).toHaveText('1. Objeto.');
});
