import { Page } from '@playwright/test';
import { DemoApi, expect } from './fixtures';
import { Municipality, onMunicipality } from './payment-steps';
import { menuBuilt } from './tab-links';

const NO_CARDS = 'Este Municipio no admite recargas con tarjetas de Crédito o Débito';
const NO_KEY = 'Sin clave de pago';

/** A payment address opened by a link or a reload, and the screen it must draw. */
export interface PaymentLink {
  municipality: Municipality;
  url: string;
  /** The key record request fails with a server message. */
  keyFails?: boolean;
  /** Where the address lands. */
  lands: string;
  /** The explanation the driver reads first, when it lands on home. */
  said?: string;
  drawn(page: Page): Promise<void>;
}

const option = (page: Page, screen: string, text: string) =>
  page.locator(`${screen} ion-select-option`, { hasText: new RegExp(`^\\s*${text}\\s*$`) });

const cardPage = async (page: Page) => {
  await expect(page.locator('app-recarga').getByText('Recargar Saldo')).toBeVisible();
  await expect(option(page, 'app-recarga', 'VISA')).toHaveCount(1);
};

const bankPage = async (page: Page) => {
  const bank = page.locator('app-recarga-macro');
  await expect(bank.getByText('ELEGÍ EL MONTO A RECARGAR')).toBeVisible();
  await expect(bank.getByRole('button', { name: '$ 1000', exact: true })).toBeVisible();
};

/**
 * Home, whole: its header, the municipality, the balance line and the tab bar. Read by sight, not by role: while
 * a dialog is open the UI kit hides the page behind it from assistive technology.
 */
const home = (municipality: Municipality) => async (page: Page) => {
  const screen = page.locator('app-home');
  await expect(screen.getByAltText('Tarvella')).toBeVisible();
  await expect(screen.getByText(`ESTÁS EN ${municipality.toUpperCase()}`)).toBeVisible();
  await expect(screen.getByText(/^SALDO DISPONIBLE \$ /)).toBeVisible();
  await expect(page.locator('ion-tab-bar').getByText('VEHÍCULOS')).toBeVisible();
};

export const PAYMENT_LINKS: PaymentLink[] = [
  // The other agreement's page: the municipality's own page of the same kind instead.
  {
    municipality: 'Villa Serrana',
    url: '/tabs/tab3/recarga-macro',
    lands: '/tabs/tab3/recarga-regular',
    drawn: cardPage,
  },
  {
    municipality: 'Puerto Lagos',
    url: '/tabs/tab3/recarga-regular',
    lands: '/tabs/tab3/recarga-macro',
    drawn: bankPage,
  },
  // No payment page of its own, or its data cannot load: home, after the reason.
  {
    municipality: 'San Ambrosio',
    url: '/tabs/tab3',
    lands: '/tabs/home',
    said: NO_CARDS,
    drawn: home('San Ambrosio'),
  },
  {
    municipality: 'San Ambrosio',
    url: '/tabs/tab3/recarga-regular',
    lands: '/tabs/home',
    said: NO_CARDS,
    drawn: home('San Ambrosio'),
  },
  {
    municipality: 'Lomas del Río',
    url: '/tabs/tab3',
    lands: '/tabs/home',
    said: NO_CARDS,
    drawn: home('Lomas del Río'),
  },
  {
    municipality: 'Lomas del Río',
    url: '/tabs/tab3/recarga-macro',
    lands: '/tabs/home',
    said: NO_CARDS,
    drawn: home('Lomas del Río'),
  },
  {
    municipality: 'Villa Serrana',
    url: '/tabs/tab3/recarga-regular',
    keyFails: true,
    lands: '/tabs/home',
    said: NO_KEY,
    drawn: home('Villa Serrana'),
  },
  {
    municipality: 'Puerto Lagos',
    url: '/tabs/tab3/recarga-macro',
    keyFails: true,
    lands: '/tabs/home',
    said: NO_KEY,
    drawn: home('Puerto Lagos'),
  },
  // An infraction's payment shows the infraction picked on the list; without one, the list.
  {
    municipality: 'Puerto Lagos',
    url: '/tabs/infraccion-pago-macro',
    lands: '/tabs/infringements',
    drawn: async (page) => {
      const list = page.locator('app-infringements');
      await expect(list.getByTestId('infraccion-row').first()).toBeVisible();
      await expect(list).not.toContainText('No pudimos cargar tus infracciones.');
    },
  },
];

export const linkTitle = (link: PaymentLink) =>
  `${link.url} in ${link.municipality}${link.keyFails ? ' with the key record failing' : ''}`;

/** Logs in on the link's municipality (kept by the server as the default) and makes its key record fail. */
export async function readyFor(page: Page, demo: DemoApi, link: PaymentLink): Promise<void> {
  await onMunicipality(page, link.municipality);
  if (link.keyFails) {
    await demo.fail({
      method: 'GET',
      path: '/api/v3/app/payments/public_key/*',
      status: 500,
      body: { code: 500, message: NO_KEY },
    });
  }
}

/**
 * The address, just opened (a fresh load of the page, as a reload is), ends on its landing screen, drawn whole.
 * Where that is home, the reason comes first, once, and home is there behind it and after it.
 */
export async function expectDrawn(page: Page, link: PaymentLink, check?: () => Promise<void>): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${link.lands}$`));
  if (link.said) {
    const dialog = page.locator('ion-alert').filter({ hasText: link.said });
    await expect(dialog).toBeVisible();
    await link.drawn(page);
    await check?.();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
  } else {
    await check?.();
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await landed(page, link);
}

/**
 * The landing screen drawn, without a word: so it is after the reason, and after a reload of the landing
 * address, which stands in the history in place of the address that could not open.
 */
export async function landed(page: Page, link: PaymentLink): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${link.lands}$`));
  await link.drawn(page);
  await menuBuilt(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
