/*
 * Tops up the balance by card with three cards: one accepted, one refused and one the gateway
 * answers too late. The app first asks the gateway for a token with the card's data, and only then
 * posts the payment to its own server. That makes the number of payment posts the measure of what
 * was charged: one after success, none otherwise. Two of the journeys also check that card data is
 * left nowhere it should not be.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DemoApi, expect, test } from './fixtures';
import {
  dialogShown,
  dialogWith,
  expectNoCardData,
  field,
  fillTopUpCard,
  GOOD_CARD,
  openTopUp,
  pressAccept,
  REFUSED_CARD,
  SECURITY_CODE,
  SLOW_CARD,
  topUpScreen,
  watchLeaks,
} from './payment-steps';

const screen = topUpScreen;
const fillCard = fillTopUpCard;

const pay = (page: Page) => screen(page).getByRole('button', { name: 'Efectuar Pago' });

async function topUpPosts(demo: DemoApi) {
  return demo.requests({ method: 'POST', path: '/api/v3/app/payments/1' });
}

test('a card top-up goes through the gateway once and the balance rises on home', async ({ page, demo }) => {
  // Watching starts before the card form opens, so the check at the end covers the whole journey.
  const watched = watchLeaks(page);
  await openTopUp(page);
  await expectAccessible(page);
  await fillCard(page, GOOD_CARD);

  // A double click must still charge once, which the single recorded post below confirms.
  await pay(page).dblclick();
  const done = await dialogShown(page, 'La Operación se realizó correctamente');
  await expect(done).toContainText('Finalizado');
  await expectAccessible(page);

  const [token] = await demo.requests({ method: 'POST', path: '/gateway/api/tokens' });
  // The gateway gets its own public key and must not receive the driver's session token.
  expect(token.headers['apikey']).toBe('demo-gateway-public-key');
  expect(token.headers['authorization']).toBeUndefined();
  const posts = await topUpPosts(demo);
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['amount', 'installments', 'bin', 'customer', 'token', 'paymentMethod']);
  expect(body).toMatchObject({ amount: 1000, installments: '1', bin: '450799', paymentMethod: 1 });
  // The form's one holder name fills both name fields, and the document number is sent as a
  // number, not as text.
  expect(body['customer']).toEqual({
    name: 'LUCÍA FERNÁNDEZ',
    lastName: 'LUCÍA FERNÁNDEZ',
    email: 'demo@tarvella.com.ar',
    documentType: 'DNI',
    documentNumber: 30111222,
    ip_address: '',
    phone: '',
  });
  // The server may learn the six digits in "bin", but not the full card number.
  expect(JSON.stringify(body)).not.toContain(GOOD_CARD);

  await pressAccept(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The balance was 1500 and the top-up adds 1000, which makes 2500.
  await expect(page.getByText('SALDO DISPONIBLE $ 2500')).toBeVisible();
  // The last eight digits are looked for as well, so a partly masked number is also caught.
  await expectNoCardData(page, watched, [GOOD_CARD, GOOD_CARD.slice(-8)]);
});

test('a refused card shows the card text, charges nothing, keeps the entries and a second press asks again', async ({
  page,
  demo,
}) => {
  const watched = watchLeaks(page);
  await openTopUp(page);
  await fillCard(page, REFUSED_CARD);
  await pay(page).click();
  await dialogShown(page, 'El número de tarjeta no es válido');
  await expectAccessible(page);
  await pressAccept(page);

  expect(await topUpPosts(demo)).toHaveLength(0);
  // The entries must outlive the refusal, so the driver can correct the card without typing
  // everything again.
  await expect(field(screen(page), 'Numero de tarjeta')).toHaveValue(REFUSED_CARD);
  await expect(field(screen(page), 'Cód. de seguridad')).toHaveValue(SECURITY_CODE);
  await expect(field(screen(page), 'Mes de Vto. (2 dígitos):')).toHaveValue('04');
  await expect(field(screen(page), 'Nro de documento:')).toHaveValue('30111222');
  await expect(pay(page)).toBeEnabled();

  await pay(page).click();
  await dialogShown(page, 'El número de tarjeta no es válido');
  await pressAccept(page);
  const tokens = await demo.requests({ method: 'POST', path: '/gateway/api/tokens' });
  // Two presses, two token requests: the second asks the gateway afresh and does not reuse the
  // first refusal.
  expect(tokens.map((token) => (token.body as { card_number: string }).card_number)).toEqual([
    REFUSED_CARD,
    REFUSED_CARD,
  ]);
  expect(await topUpPosts(demo)).toHaveLength(0);
  // With the closing quote the code matches only at the end of a quoted value. Its few digits
  // alone could turn up by chance inside another number.
  await expectNoCardData(page, watched, [REFUSED_CARD, SECURITY_CODE + '"']);
});

test('a gateway that does not answer within 3 s gives the processing text and charges nothing', async ({
  page,
  demo,
}) => {
  // The gateway answers after 4 s by design, on top of the card form.
  test.slow();
  await openTopUp(page);
  await fillCard(page, SLOW_CARD);
  await pay(page).click();
  // The button stays disabled while the gateway is awaited, so no second attempt can start.
  await expect(pay(page)).toBeDisabled();
  // The app gives up after 3 s, so this wait is given 6 s to leave room for the dialog to appear.
  await expect(dialogWith(page, 'Ocurrió un error al procesar la tarjeta')).toBeVisible({ timeout: 6000 });
  await pressAccept(page);
  await expect(pay(page)).toBeEnabled();
  expect(await topUpPosts(demo)).toHaveLength(0);
  await page.getByRole('button', { name: 'Cancelar Operación' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The same balance as before the attempt.
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
});
