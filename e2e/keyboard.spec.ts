/*
 * Walks the app from the keyboard: the focus is moved to a control with Tab or Shift+Tab, its ring
 * is checked, and a key is pressed or text typed. Each walk starts wherever the step before left
 * the focus, so the steps can't be reordered freely and the direction of a walk depends on what
 * came before it. Where a dialog or menu closes, the tests poll for the focus to return, because a
 * later key press may rely on it. Accessibility checks run on the screens in between, and the
 * parking journey ends by comparing the requests the demo backend logged.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, DEMO_LOGIN, expect, logIn, startClocks, test } from './fixtures';
import { expectFocusVisible, hasFocus, moveFocusTo } from './keyboard';

// Wednesday 11 March 2026, 10:00 in Buenos Aires: inside the morning metering of the demo streets.
const WEDNESDAY_10 = new Date('2026-03-11T10:00:00-03:00');

/** Moves the focus there with Tab (or Shift+Tab), checks the ring and presses the key. */
async function press(page: Page, target: ReturnType<Page['locator']>, key: string, move = 'Tab') {
  // The key goes to whatever holds the focus, not to `target`, so the walk has to succeed first.
  // `moveFocusTo` throws when it runs out of presses, which keeps the key from landing on another
  // control.
  await moveFocusTo(page, target, move);
  await expectFocusVisible(page);
  await page.keyboard.press(key);
}

test('a driver logs in, parks and adds time with the keyboard alone', async ({ page, demo }) => {
  // Some forty steps, each with its focus and accessibility checks.
  test.slow();
  // Both clocks are set before the first page load, so the login and the parking that follows run
  // at the same chosen hour.
  await startClocks(page, demo, WEDNESDAY_10);
  await page.goto('/login');
  await expect(page.getByText('INGRESÁ TUS DATOS')).toBeVisible();
  await expectAccessible(page);

  // `moveFocusTo` looks before it presses, so a field that already has the focus is accepted
  // without a Tab.
  await moveFocusTo(page, page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }));
  await expectFocusVisible(page);
  // Typed through the keyboard instead of filled through the locator: the text reaches the field
  // only if the focus is really in it.
  await page.keyboard.type(DEMO_LOGIN.username);
  await moveFocusTo(page, page.getByRole('textbox', { name: 'CONTRASEÑA' }));
  await expectFocusVisible(page);
  await page.keyboard.type(DEMO_LOGIN.password);
  await press(page, page.getByRole('button', { name: 'INGRESAR' }), 'Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await expectAccessible(page);

  // The tab bar is reached from the keyboard.
  await press(page, page.getByRole('tab', { name: 'ESTACIONAR' }), 'Enter');
  await expect(page).toHaveURL(/\/tabs\/tab2$/);
  const tab2 = page.locator('app-tab2');
  const street = tab2.getByRole('button', { name: 'Seleccione Ubicación' });
  await expect(street).toBeVisible();
  await expectAccessible(page);

  // The street selector: search, pick with Enter, and the focus comes back to the street field.
  await press(page, street, 'Enter');
  const selector = page.locator('app-calle-selector-modal');
  await expect(selector.getByText('Seleccionar calle')).toBeVisible();
  await expectAccessible(page);
  await moveFocusTo(page, selector.getByRole('searchbox'));
  await expectFocusVisible(page);
  await page.keyboard.type('mart');
  await press(page, selector.getByRole('button', { name: 'Av. San Martín' }), 'Enter');
  await expect(selector).toHaveCount(0);
  const streetField = tab2.locator('.street-field');
  await expect(streetField).toHaveText('Av. San Martín');
  // Polled because `hasFocus` reads the focus once, without waiting, and the focus may arrive a
  // moment after the modal has left the page.
  await expect.poll(() => hasFocus(streetField)).toBe(true);

  // The vehicle list opens with Space and closes on "CONFIRMAR"; the focus returns to the select.
  const vehicle = tab2.locator('ion-select');
  await press(page, vehicle, 'Space');
  const alert = page.getByRole('alertdialog', { name: 'Vehículos' });
  await expect(alert).toBeVisible();
  await expectAccessible(page);
  await press(page, alert.getByRole('radio', { name: 'AB123CD' }), 'Space');
  await press(page, alert.getByRole('button', { name: 'CONFIRMAR' }), 'Enter');
  await expect(alert).toHaveCount(0);
  await expect(vehicle).toContainText('AB123CD');
  await expect.poll(() => hasFocus(vehicle)).toBe(true);

  const totals = tab2.locator('.totals');
  await press(page, tab2.getByRole('button', { name: 'Sumar minutos' }), 'Enter');
  await expect(totals).toHaveText(/30 Min\s*\$50/);
  // No walk here: the focus is expected to have stayed on "Sumar minutos" after Enter. Space then
  // adds a second step, taking the totals from 30 minutes and $50 to 60 minutes and $100, and
  // shows that both keys work on the button.
  await page.keyboard.press('Space');
  await expect(totals).toHaveText(/60 Min\s*\$100/);
  // "Restar minutos" is reached backwards from the button just used. One press takes a step off
  // again, 60 - 30 = 30 minutes, and that is the time the session is started with.
  await press(page, tab2.getByRole('button', { name: 'Restar minutos' }), 'Space', 'Shift+Tab');
  await expect(totals).toHaveText(/30 Min\s*\$50/);
  await expectAccessible(page);
  // `exact` matters because a role name given as a string otherwise matches any name containing
  // it, whatever the case.
  await press(page, tab2.getByRole('button', { name: 'ESTACIONAR', exact: true }), 'Enter');
  const started = page.getByRole('alertdialog', { name: 'Bien!' });
  await expect(started).toContainText('Iniciaste tu sesión de estacionamiento.');
  await expectAccessible(page);
  await press(page, started.getByRole('button', { name: 'Aceptar' }), 'Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // Add time to the session just started.
  const session = page.getByTestId('session-row').filter({ hasText: 'AB123CD' });
  await expect(session).toContainText('RESTANTE');
  await expectAccessible(page);
  await press(page, session.getByRole('button', { name: 'Adicionar tiempo' }), 'Enter');
  await expect(page).toHaveURL(/\/tabs\/tab2\/parking-edit$/);
  const edit = page.locator('app-parking-edit');
  await expect(edit.getByText('ADICIONAR TIEMPO')).toBeVisible();
  await expectAccessible(page);
  await press(page, edit.getByRole('button', { name: 'Sumar tiempo' }), 'Space');
  await expect(edit.getByTestId('added-minutes')).toHaveText('30 Min');
  await press(page, edit.getByRole('button', { name: 'ADICIONAR' }), 'Enter');
  const added = page.getByRole('alertdialog', { name: 'Bien!' });
  await expect(added).toBeVisible();
  await press(page, added.getByRole('button', { name: 'Aceptar' }), 'Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The locator is resolved anew at each use, so this finds the row as home draws it after the
  // time was added.
  await expect(session).toContainText('RESTANTE');

  // Starting and adding time post to the same path, so the log holds both, in the order they were
  // made. The first carries the 30 minutes left after +30 +30 -30, and its `amount` of 5000 stands
  // for the $50 on the screen. Comparing the whole list also fails the test if a key press sent a
  // request twice.
  const starts = await demo.requests({ method: 'POST', path: '/api/v3/app/start_parking/1' });
  expect(starts.map((start) => start.body)).toEqual([
    expect.objectContaining({ timeBoughtInMin: 30, codLocation: 11, dominio: 'AB123CD', amount: 5000 }),
    expect.objectContaining({ timeBoughtInMin: 30, dominio: 'AB123CD' }),
  ]);
});

test('the menu and the logout question close on Escape, and the keyboard logs out', async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();

  // The menu closes on Escape and gives the focus back to its button.
  const homeMenuButton = page.locator('app-home').getByRole('button', { name: 'Menú' });
  await press(page, homeMenuButton, 'Enter', 'Shift+Tab');
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByText('Cerrar Sesión')).toBeInViewport();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(menu.getByText('Cerrar Sesión')).not.toBeInViewport();
  // The next Enter is pressed without a walk, so it reopens the menu only if the focus is back on
  // this button.
  await expect.poll(() => hasFocus(homeMenuButton)).toBe(true);

  // The logout question closes on Escape; then "Aceptar" ends the session.
  await page.keyboard.press('Enter');
  await press(page, menu.getByRole('button', { name: 'Cerrar Sesión' }), 'Enter');
  const question = page.getByRole('alertdialog', { name: 'Atención' });
  await expect(question).toContainText('¿Estas seguro de salir?');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Leaving the question with Escape returns the focus to the menu button, not to the menu entry
  // that opened the question. The Enter below therefore has to open the menu again before "Cerrar
  // Sesión" can be reached.
  await expect.poll(() => hasFocus(homeMenuButton)).toBe(true);
  await page.keyboard.press('Enter');
  await press(page, menu.getByRole('button', { name: 'Cerrar Sesión' }), 'Enter');
  await press(page, question.getByRole('button', { name: 'Aceptar' }), 'Enter');
  await expect(page).toHaveURL(/\/login$/);
  // `getItem` gives null only for a key that is absent, so tokens left behind as an empty string
  // would fail here.
  expect(await page.evaluate(() => localStorage.getItem('tokens'))).toBeNull();
});

test('fields, selects, menu entries and tabs show a ring and pass the accessibility check', async ({
  page,
}) => {
  await page.goto('/login');
  const email = page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' });
  await expect(email).toBeVisible();
  // The country select, then a text field: each row draws the ring while it holds the focus.
  await moveFocusTo(page, page.locator('ion-select'));
  await expectFocusVisible(page);
  await expectAccessible(page);
  await moveFocusTo(page, email);
  await expectFocusVisible(page);
  // The address is typed in two parts, which lets the accessibility check run on the field while
  // its content is still incomplete. The login further down needs both parts.
  await page.keyboard.type('demo@tarvella');
  await expectAccessible(page);
  await page.keyboard.type('.com.ar');
  // A field the driver has filled and left keeps a readable label once focused again.
  await moveFocusTo(page, page.getByRole('textbox', { name: 'CONTRASEÑA' }));
  await page.keyboard.type(DEMO_LOGIN.password);
  // The email field comes before the password in the tab order, hence the walk backwards.
  await moveFocusTo(page, email, 'Shift+Tab');
  await expectFocusVisible(page);
  await expectAccessible(page);

  await press(page, page.getByRole('button', { name: 'INGRESAR' }), 'Enter');
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await clickMenuButton(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByText('Historial')).toBeVisible();
  await moveFocusTo(page, menu.locator('ion-item', { hasText: 'Historial' }));
  await expectFocusVisible(page);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // Waits for the menu to be gone before the mouse goes to a button on the page it was covering.
  await expect(menu.getByText('Historial')).toBeHidden();

  // A municipality that takes no cards draws its top-up tab on its own; its label reads on every bar.
  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: 'San Ambrosio' }).click();
  await choice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('ESTÁS EN SAN AMBROSIO')).toBeVisible();
  await expectAccessible(page);
  await moveFocusTo(page, page.getByRole('tab', { name: 'RECARGAR' }));
  await expectFocusVisible(page);
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expectAccessible(page);
});
