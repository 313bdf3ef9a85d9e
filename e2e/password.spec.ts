/*
 * Covers recovering a forgotten password and changing a known one, in both cases with the refusals
 * as well as the success. The recovery tests start logged out, while the change tests log in and
 * wait for home before opening the form by its address. Messages are checked in pairs, the
 * expected one present and the contrary one absent, so that an outcome can't be shown next to its
 * opposite. Recorded requests then confirm what reached the backend.
 */
import { expectAccessibleOnceShown } from './account-journeys';
import { expectAccessible } from './accessibility';
import { DEMO_LOGIN, expect, logIn, test } from './fixtures';

test('a known address gets the recovery mail and goes back to the login', async ({ page, demo }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(/\/recover-pass$/);
  await expect(page.getByText('OLVIDASTE CONTRASEÑA')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Email:' });
  const send = page.getByRole('button', { name: 'Enviar datos' });
  await expect(send).toBeDisabled();
  // Without a dot and an ending after the host name the address counts as invalid, and the icon
  // says so before anything is sent.
  await field.fill('demo@tarvella');
  await expect(page.getByRole('img', { name: 'Correo inválido' })).toBeVisible();
  await field.fill(DEMO_LOGIN.username);
  await expect(send).toBeEnabled();
  await expectAccessible(page);
  await send.click();

  await expect(
    page.getByText('Se enviaron los datos correctamente, revisá tu casilla de correo.'),
  ).toBeVisible();
  // The field is emptied after a success, so the address expected in the request below is the one
  // read at the time of sending.
  await expect(field).toHaveValue('');
  await expectAccessible(page);
  const [request] = await demo.requests({ method: 'POST', path: '/public/recoverPassword' });
  expect(request.query).toEqual({ email: DEMO_LOGIN.username });
  await page.locator('ion-button').filter({ hasText: 'Volver' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('an unknown address is told it belongs to no account', async ({ page }) => {
  await page.goto('/recover-pass');
  await page.getByRole('textbox', { name: 'Email:' }).fill('nadie+prueba@tarvella.com.ar');
  await page.getByRole('button', { name: 'Enviar datos' }).click();
  await expect(page.getByText('El correo no pertenece a ninguna cuenta activa.')).toBeVisible();
  // An unknown address is an answer and not a breakdown, so the general failure text must stay
  // away and the form is replaced by the way back to the login.
  await expect(page.getByText('Hubo un Problema')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Enviar datos' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'INGRESA AHORA!' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong current password is refused; the right one changes it', async ({ page, demo }) => {
  await logIn(page);
  // Home must be reached before the next line loads a new address; leaving earlier could cut the
  // login short.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/tabs/changepass');
  // The same words are also the name of the button, so "first" avoids a failure over several
  // matches.
  await expect(page.getByText('CAMBIAR CONTRASEÑA').first()).toBeVisible();
  const current = page.getByRole('textbox', { name: 'CONTRASEÑA ACTUAL', exact: true });
  // "NUEVA CONTRASEÑA" is also part of the label of the repeat field; without "exact" this would
  // find two fields.
  const fresh = page.getByRole('textbox', { name: 'NUEVA CONTRASEÑA', exact: true });
  const repeat = page.getByRole('textbox', { name: 'REPETIR NUEVA CONTRASEÑA', exact: true });
  const change = page.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' });

  // The two entries differ only in the last character, "!" against "?". The form has to notice
  // this itself, which is why no request is expected, even though the current password is wrong
  // too.
  await fresh.fill('Nueva2026!');
  await repeat.fill('Nueva2026?');
  await current.fill('equivocada');
  await change.click();
  await expect(page.getByText('La clave ingresada y la confirmación no coinciden.')).toBeVisible();
  expect(await demo.requests({ path: '/api/v3/app/changePassword_customer' })).toEqual([]);

  await repeat.fill('Nueva2026!');
  await change.click();
  await expect(page.getByText('La clave anterior ingresada no coincide con la registrada.')).toBeVisible();
  await expect(page.getByText('Se cambió la contraseña correctamente.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'VOLVER AL INICIO' })).toHaveCount(0);
  await expectAccessibleOnceShown(page);

  // Only the current password is typed again. The new one and its repetition must have survived
  // the refusal, as the second request below confirms.
  await current.fill(DEMO_LOGIN.password);
  await change.click();
  await expect(page.getByText('Se cambió la contraseña correctamente.')).toBeVisible();
  await expect(page.getByText('La clave anterior ingresada')).toHaveCount(0);
  await expectAccessibleOnceShown(page);
  const sent = await demo.requests({ path: '/api/v3/app/changePassword_customer' });
  // The order matters: first the refused attempt, then the accepted one. The mismatched attempt is
  // missing because it never left the page.
  expect(sent.map((request) => request.body)).toEqual([
    { email: DEMO_LOGIN.username, oldPass: 'equivocada', newPass: 'Nueva2026!' },
    { email: DEMO_LOGIN.username, oldPass: DEMO_LOGIN.password, newPass: 'Nueva2026!' },
  ]);
  await page.getByRole('button', { name: 'VOLVER AL INICIO' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a dropped connection during the change shows the failure, not the success', async ({ page, demo }) => {
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/tabs/changepass');
  // Set up after the form has loaded and before it is sent, so that the change is the request that
  // loses its connection.
  await demo.fail({ method: 'POST', path: '/api/v3/app/changePassword_customer', drop: true });
  await page.getByRole('textbox', { name: 'CONTRASEÑA ACTUAL', exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('textbox', { name: 'NUEVA CONTRASEÑA', exact: true }).fill('Nueva2026!');
  await page.getByRole('textbox', { name: 'REPETIR NUEVA CONTRASEÑA', exact: true }).fill('Nueva2026!');
  await page.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
  await expect(page.getByText('Hubo un Problema. Por favor intentá más tarde.')).toBeVisible();
  await expect(page.getByText('Se cambió la contraseña correctamente.')).toHaveCount(0);
});
