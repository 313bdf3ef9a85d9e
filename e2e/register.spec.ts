/*
 * Walks through the four-step sign-up and its refusals. fillFirstSteps and acceptTermsAndTypePlate
 * must run in that order, since each starts on the step where the one before stopped; the test
 * itself then presses "FINALIZAR". After a success the driver is on home under one or more
 * verification reminders, which closeVerificationReminders clears before a test goes on. What the
 * app sent is read back from the demo backend's request record.
 */
import { Page } from '@playwright/test';
import { expectAccessibleOnceShown } from './account-journeys';
import { expectAccessible } from './accessibility';
import { DEMO_LOGIN, expect, startClocks, test } from './fixtures';

/**
 * No account may exist for this address beforehand; the test of a registered e-mail passes the
 * demo driver's address in its place.
 */
const NEW_DRIVER = { name: 'Camila Ruiz', email: 'camila.ruiz@correo.com.ar', password: 'Camila2026' };

/** Steps 0 to 2 of the sign-up: account, municipality and terms. */
async function fillFirstSteps(page: Page, email: string, municipio = 'Villa Serrana'): Promise<void> {
  await page.goto('/register');
  await expect(page.getByText('REGISTRO', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'NOMBRE Y APELLIDO' }).fill(NEW_DRIVER.name);
  await page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }).fill(email);
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill(NEW_DRIVER.password);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();

  await expect(page.getByText('MUNICIPIO', { exact: true })).toBeVisible();
  // The step cannot be left before a municipality is chosen.
  await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeDisabled();
  await expectAccessible(page);
  await page.locator('ion-select').click();
  // A choice dialog like every other select, checked once it has faded in.
  const choice = page.getByRole('alertdialog', { name: 'SELECCIONÁ EL MUNICIPIO' });
  await expect(choice.getByRole('radio', { name: municipio })).toBeVisible();
  await expectAccessibleOnceShown(page);
  await choice.getByRole('radio', { name: municipio }).click();
  await choice.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Wait for the dialog to be gone, as it would otherwise still lie over the button pressed next.
  await expect(choice).toHaveCount(0);
  await expect(page.locator('ion-select')).toContainText(municipio);
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();

  await expect(page.getByText('TÉRMINOS Y CONDICIONES', { exact: true })).toBeVisible();
  // Stops here with the terms not yet accepted, so a test can look at their text before
  // acceptTermsAndTypePlate goes on.
  await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeDisabled();
}

/**
 * Needs the terms step on screen, as fillFirstSteps leaves it. It types the plate but does not
 * finish, so the caller can check the field and the button first.
 */
async function acceptTermsAndTypePlate(page: Page, plate: string): Promise<void> {
  await page.getByRole('checkbox', { name: 'Acepto términos y condiciones' }).click();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await expect(page.getByText('PLACA', { exact: true })).toBeVisible();
  // Typed key by key, as a driver would, so the field's clean-up runs on every character:
  // "xy987zw" ends up as XY987ZW.
  await page.getByRole('textbox', { name: 'PLACA DE TU VEHÍCULO' }).pressSequentially(plate);
}

/** Lands on home, where the home screen reminds an unverified driver once per status load, and closes them. */
async function closeVerificationReminders(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Several reminders can be open together, and a locator that matches more than one element fails
  // the text check; the last one stands for them.
  const notice = page.getByRole('alertdialog').last();
  await expect(notice).toContainText('no podrás estacionar tu vehículo hasta que verifiques tu cuenta');
  await expectAccessibleOnceShown(page);
  // Repeats rounds of "close the last reminder, then expect none" because another can appear after
  // one is closed. With three open, the first two rounds fail on the count and the third passes.
  await expect(async () => {
    const open = page.getByRole('alertdialog');
    if ((await open.count()) > 0) {
      // A reminder that is already closing refuses the click; the next round sees it gone.
      await open
        .last()
        .getByRole('button', { name: 'Entendido' })
        .click({ timeout: 1_000 })
        .catch(() => undefined);
    }
    // Kept short so that a round with reminders left fails quickly and the next click still fits
    // into the 8 seconds.
    await expect(open).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 8_000 });
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
}

test('a new driver signs up in four steps and lands logged in with the first vehicle', async ({
  page,
  demo,
}) => {
  await fillFirstSteps(page, NEW_DRIVER.email);
  const terms = page.locator('.terms');
  await expect(terms.locator('b').first()).toHaveText('1. Objeto.');
  await expect(terms.locator('p')).toHaveCount(4);
  await expectAccessible(page);

  // Blanks are dropped and letters raised, giving XY987Z. That is one letter short of the two
  // letters, three digits, two letters form, so "FINALIZAR" stays disabled until the "w" makes it
  // XY987ZW.
  await acceptTermsAndTypePlate(page, 'xy 987 z');
  const plate = page.getByRole('textbox', { name: 'PLACA DE TU VEHÍCULO' });
  await expect(plate).toHaveValue('XY987Z');
  await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeDisabled();
  await plate.pressSequentially('w');
  await expect(plate).toHaveValue('XY987ZW');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();

  await closeVerificationReminders(page);
  await expectAccessibleOnceShown(page);
  const [signup] = await demo.requests({ method: 'POST', path: '/security/api/v2/app/signup_customer' });
  // toEqual compares the whole body, so an extra field would fail here too. The chosen
  // municipality, Villa Serrana, travels as concession 1.
  expect(signup.body).toEqual({
    username: NEW_DRIVER.email,
    password: NEW_DRIVER.password,
    name: NEW_DRIVER.name,
    idConcession: 1,
  });
  // The sign-up is sent before any session exists, so it must carry no token.
  expect(signup.headers['authorization']).toBeUndefined();
  // Polled, so the test does not depend on the vehicle request being recorded by this moment. The
  // plate travels in the path.
  await expect
    .poll(async () =>
      (await demo.requests({ method: 'POST', path: '/api/v3/app/vehicle/*' })).map((r) => r.path),
    )
    .toEqual(['/api/v3/app/vehicle/XY987ZW']);

  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  const tab1 = page.locator('app-tab1');
  await expect(tab1.getByText('XY987ZW')).toBeVisible();
  // AB123CD belongs to the demo driver; seeing it here would mean that the new account shows
  // someone else's vehicles.
  await expect(tab1.getByText('AB123CD')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.username'))).toBe(NEW_DRIVER.email);
});

test('a plate added at sign-up is offered by "PLACA" at once', async ({ page, demo }) => {
  // Wednesday 10:00, inside the streets' morning metering.
  await startClocks(page, demo, new Date('2026-03-11T10:00:00-03:00'));
  await fillFirstSteps(page, NEW_DRIVER.email);
  await acceptTermsAndTypePlate(page, 'xy987zw');
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await closeVerificationReminders(page);
  // Waits for the second load of the vehicle list. Opening the choice earlier could show the list
  // as it was before the new plate.
  await expect
    .poll(async () => (await demo.requests({ method: 'GET', path: '/api/v3/app/vehicle' })).length)
    .toBe(2);

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  const tab2 = page.locator('app-tab2');
  await tab2.locator('.street-field').click();
  const selector = page.locator('app-calle-selector-modal');
  await selector.getByText('Av. San Martín', { exact: true }).click();
  await expect(selector).toHaveCount(0);
  await tab2.locator('ion-select').click();
  const choice = page.getByRole('alertdialog', { name: 'Vehículos' });
  // Given an array, toHaveText also checks the number of radios: the new plate must be the only
  // choice.
  await expect(choice.getByRole('radio')).toHaveText(['XY987ZW']);
  await expectAccessibleOnceShown(page);
  await choice.getByRole('radio', { name: 'XY987ZW' }).click();
  await choice.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(tab2.locator('ion-select')).toContainText('XY987ZW');
});

test('a plate the server refuses at sign-up shows its message', async ({ page, demo }) => {
  await fillFirstSteps(page, NEW_DRIVER.email);
  // Taken by the demo driver already.
  await acceptTermsAndTypePlate(page, 'AB123CD');
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  // The account itself was created, so the driver still lands on home; only the vehicle was
  // refused.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Picked out by its text, because verification reminders can be open as alert dialogs at the
  // same time.
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'El vehículo ya está registrado' }),
  ).toBeVisible();
  // One request only: the app does not try the refused plate again by itself.
  expect(await demo.requests({ method: 'POST', path: '/api/v3/app/vehicle/AB123CD' })).toHaveLength(1);
});

test('an e-mail already registered shows the server text and keeps every value', async ({ page, demo }) => {
  await fillFirstSteps(page, DEMO_LOGIN.username);
  // Three letters and three digits also make a complete plate: "xyz 321" becomes XYZ321 and
  // enables "FINALIZAR", unlike the six characters of XY987Z.
  await acceptTermsAndTypePlate(page, 'xyz 321');
  await page.getByRole('button', { name: 'FINALIZAR' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('El correo ingresado ya se encuentra registrado.');
  await expectAccessibleOnceShown(page);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('textbox', { name: 'PLACA DE TU VEHÍCULO' })).toHaveValue('XYZ321');
  // Still enabled, so the driver can send the form again.
  await expect(page.getByRole('button', { name: 'FINALIZAR' })).toBeEnabled();
  // A failed sign-up must not be followed by a login attempt.
  expect(await demo.requests({ method: 'POST', path: '/security/auth' })).toEqual([]);
});

test('"INGRESÁ AHORA" leads a driver without a session to the login', async ({ page }) => {
  await page.goto('/register');
  await page.getByRole('button', { name: 'INGRESÁ AHORA' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
