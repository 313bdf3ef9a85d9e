import { Locator, Page } from '@playwright/test';
import { clickMenuButton, expect, logIn } from './fixtures';

export const GOOD_CARD = '4507990000004905';
export const REFUSED_CARD = '4000000000000002';
export const SLOW_CARD = '4000000000000010';
export const SECURITY_CODE = '737';

/** Picks an option of an ion-select by its label through the radio alert. */
export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(alert).toHaveCount(0);
}

export const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

export async function pressAccept(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export const dialogWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

/** Waits until the dialog with `text` has finished its entering animation, so what axe sees is final. */
export async function dialogShown(page: Page, text: string): Promise<Locator> {
  const dialog = dialogWith(page, text);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expect(dialog.locator('ion-backdrop')).toHaveCSS('opacity', /^0\.\d+$/);
  return dialog;
}

/** Everything the page keeps where a card number could leak: web storage, the store and the address. */
export async function kept(page: Page): Promise<string> {
  return page.evaluate(() => {
    const storage = (s: Storage) => Object.keys(s).map((key) => `${key}=${s.getItem(key)}`);
    const store = (window as unknown as { tarvellaStoreSnapshot?: () => unknown }).tarvellaStoreSnapshot?.();
    if (!store) throw new Error('the store is not exposed in this build');
    return JSON.stringify([storage(localStorage), storage(sessionStorage), store, location.href]);
  });
}

/** Collects the console lines and every address the page's main frame has been on. */
export function watchLeaks(page: Page): { lines: string[]; addresses: string[] } {
  const lines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return { lines, addresses };
}

export async function expectNoCardData(
  page: Page,
  watched: { lines: string[]; addresses: string[] },
  secrets: string[],
): Promise<void> {
  const everything = [...watched.lines, ...watched.addresses, page.url(), await kept(page)].join('\n');
  for (const secret of secrets) {
    expect(everything, `"${secret}" leaked`).not.toContain(secret);
  }
}

export const topUpScreen = (page: Page) => page.locator('app-recarga');

/** Logs in and opens the card top-up page of Villa Serrana from the tab bar. */
export async function openTopUp(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.getByText('SALDO DISPONIBLE $ 1500')).toBeVisible();
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-regular$/);
  await expect(topUpScreen(page).getByText('Ingresá tus datos para efecutar el pago')).toBeVisible();
}

/** Fills the top-up form for $ 1000 with the given card. */
export async function fillTopUpCard(page: Page, card: string): Promise<void> {
  const form = topUpScreen(page);
  await choose(page, form, 'Elegí cuánto recargar', '1000');
  await choose(page, form, 'Elegí tu Tarjeta', 'VISA');
  await field(form, 'Numero de tarjeta').fill(card);
  await field(form, 'Cód. de seguridad').fill(SECURITY_CODE);
  await field(form, 'Mes de Vto. (2 dígitos):').fill('04');
  await field(form, 'Año de Vto. (2 dígitos):').fill('29');
  await field(form, 'Nombre del titular:').fill('  lucía fernández ');
  await choose(page, form, 'Tipo de documento:', 'DNI');
  await field(form, 'Nro de documento:').fill('30111222');
}

/** The demo driver's municipalities: Villa Serrana is active at the first login. */
export type Municipality = 'Villa Serrana' | 'Puerto Lagos' | 'San Ambrosio' | 'Lomas del Río';

/** Logs in and, through home's switch (which the server keeps as the driver's default), makes `name` active. */
export async function onMunicipality(page: Page, name: Municipality): Promise<void> {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  if (name !== 'Villa Serrana') {
    await switchMunicipality(page, name);
  }
}

/** On home: makes `name` the active municipality through the switch, and waits until home names it. */
export async function switchMunicipality(page: Page, name: Municipality): Promise<void> {
  await page.getByRole('button', { name: 'Cambiar municipio' }).click();
  const choice = page.getByRole('alertdialog', { name: 'Seleccione' });
  await choice.getByRole('radio', { name }).click();
  await choice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText(`ESTÁS EN ${name.toUpperCase()}`)).toBeVisible();
}

/** Logs in and makes Puerto Lagos, which pays through the bank's page, the active municipality. */
export async function onPuertoLagos(page: Page): Promise<void> {
  await onMunicipality(page, 'Puerto Lagos');
  await expect(page.getByText('SALDO DISPONIBLE $ 820.5')).toBeVisible();
}

export const infractionList = (page: Page) => page.locator('app-infringements');
export const infractionDetail = (page: Page) => page.locator('app-infringements-detail');
export const infractionCardForm = (page: Page) => page.locator('app-infraccion-pago');

export async function openInfractionList(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.locator('ion-menu').getByText('Infracciones').click();
  await expect(page).toHaveURL(/\/tabs\/infringements$/);
}

/** Opens the detail of the plate's infraction (not its warning) from the list. */
export async function openInfraction(page: Page, plate: string): Promise<void> {
  await openInfractionList(page);
  await infractionList(page)
    .getByTestId('infraccion-row')
    .filter({ hasText: plate })
    .filter({ hasText: 'Infracción' })
    .click();
  await expect(infractionDetail(page).getByText('DETALLE DE LA INFRACCIÓN')).toBeVisible();
}

/** Fills the infraction's card form with the accepted demo card. */
export async function fillInfractionCard(page: Page): Promise<void> {
  const form = infractionCardForm(page);
  await choose(page, form, 'Elegí tu Tarjeta', 'VISA');
  await field(form, 'Numero de tarjeta').pressSequentially(GOOD_CARD);
  await field(form, 'Cód. de seguridad').fill(SECURITY_CODE);
  await field(form, 'Fecha de Vencimiento').pressSequentially('0429');
  await field(form, 'Nombre del titular:').fill('Lucía Fernández');
  await choose(page, form, 'Tipo de documento:', 'DNI');
  await field(form, 'Nro de documento:').fill('30.111.222');
}

/** Logs in on Puerto Lagos and opens its bank top-up from the tab bar. */
export async function openBankTopUp(page: Page): Promise<void> {
  await onPuertoLagos(page);
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3\/recarga-macro$/);
}
