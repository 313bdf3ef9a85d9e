/*
 * Follows one infraction from the list through its detail to the card payment, then opens the
 * history, and collects the amounts each screen draws. They are compared together at the end, so a
 * failure shows every screen's spelling side by side.
 */
import { Locator } from '@playwright/test';
import { clickMenuButton, expect, logIn, test } from './fixtures';

/** The amounts a screen shows after "$", as written there. */
async function amountsOn(screen: Locator): Promise<string[]> {
  // This reads the text once, without retrying, so each caller first waits for a row or label of
  // its screen.
  const text = await screen.innerText();
  // From "$ 4.500,00" this takes "4.500,00". The match must end in a digit, so a full stop closing
  // the sentence stays out, and at least two digits are needed.
  return [...text.matchAll(/\$\s?(\d[\d.,]*\d)/g)].map((found) => found[1]);
}

async function openFromMenu(page: Parameters<typeof clickMenuButton>[0], entry: string): Promise<void> {
  await clickMenuButton(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

test('every amount shown with two decimals reads with the Argentine marks, the same on every screen', async ({
  page,
}) => {
  await logIn(page);
  // The balance is a plain number: no decimals of its own.
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  const seen: Record<string, string[]> = {};

  await openFromMenu(page, 'Infracciones');
  const list = page.locator('app-infringements');
  await expect(list.getByTestId('infraccion-row')).toHaveCount(2);
  seen['list'] = await amountsOn(list.locator('ion-list'));

  await list.getByTestId('infraccion-row').first().click();
  const detail = page.locator('app-infringements-detail');
  await expect(detail.getByText('IMPORTE:')).toBeVisible();
  seen['detail'] = await amountsOn(detail.locator('ion-content'));

  await detail.getByRole('button', { name: 'PAGAR CON TARJETA' }).click();
  const card = page.locator('app-infraccion-pago');
  await expect(card.getByText(/^Importe total/)).toBeVisible();
  seen['card payment'] = await amountsOn(card.locator('ion-content'));

  await openFromMenu(page, 'Historial');
  const history = page.locator('app-history');
  await expect(history.getByTestId('history-row')).toHaveCount(5);
  seen['history'] = await amountsOn(history.locator('ion-content'));

  // The order of the history amounts counts as well, and 0,50 checks that an amount below one
  // keeps its leading zero.
  expect(seen).toEqual({
    list: ['4.500,00'],
    detail: ['4.500,00'],
    'card payment': ['4.500,00'],
    history: ['250,00', '150,00', '1.500,00', '4.500,00', '0,50'],
  });
});
