import { Page } from '@playwright/test';
import { expect, logIn } from './fixtures';

/** A screen below "/tabs" and what it shows of the demo driver once its data is there. */
export interface TabScreen {
  url: string;
  /** Where the address lands, when not on itself. */
  landsOn?: string;
  /** Made true before the login (the bank page is Puerto Lagos's). */
  onPuertoLagos?: boolean;
  drawn(page: Page): Promise<void>;
}

const option = (page: Page, screen: string, text: string) =>
  page.locator(`${screen} ion-select-option`, { hasText: new RegExp(`^\\s*${text}\\s*$`) });

export const TAB_SCREENS: TabScreen[] = [
  {
    url: '/tabs/tab3',
    drawn: async (page) => {
      const grid = page.locator('app-tab3');
      await expect(grid.getByText('ELEGÍ EL MONTO A RECARGAR')).toBeVisible();
      await expect(grid.getByRole('button', { name: '$ 1000', exact: true })).toBeVisible();
    },
  },
  {
    url: '/tabs/tab3/recarga-regular',
    drawn: async (page) => {
      await expect(page.locator('app-recarga').getByText('Recargar Saldo')).toBeVisible();
      await expect(option(page, 'app-recarga', '1000')).toHaveCount(1);
      await expect(option(page, 'app-recarga', 'VISA')).toHaveCount(1);
    },
  },
  {
    url: '/tabs/tab3/recarga-macro',
    onPuertoLagos: true,
    drawn: async (page) => {
      const bank = page.locator('app-recarga-macro');
      await expect(bank.getByText('ELEGÍ EL MONTO A RECARGAR')).toBeVisible();
      await expect(bank.getByRole('button', { name: '$ 1000', exact: true })).toBeVisible();
    },
  },
  {
    // A payment page shows the infraction picked on the list: reached without one, the driver lands on the list.
    url: '/tabs/infraccion-pago',
    landsOn: '/tabs/infringements',
    drawn: async (page) => {
      const list = page.locator('app-infringements');
      await expect(list.getByText('AB123CD')).toBeVisible();
      await expect(list.getByText('Lugar: Belgrano 455')).toBeVisible();
      await expect(list).not.toContainText('No pudimos cargar tus infracciones.');
    },
  },
  {
    url: '/tabs/infringements',
    drawn: async (page) => {
      const list = page.locator('app-infringements');
      await expect(list.getByText('AB123CD')).toBeVisible();
      await expect(list.getByText('Lugar: Belgrano 455')).toBeVisible();
      await expect(list).not.toContainText('No pudimos cargar tus infracciones.');
    },
  },
  {
    url: '/tabs/history',
    drawn: async (page) => {
      const history = page.locator('app-history');
      await expect(history.locator('.movement')).toHaveCount(5);
      await expect(history.getByText('QR-000041')).toBeVisible();
    },
  },
  {
    url: '/tabs/parking-programado',
    drawn: async (page) => {
      const booking = page.locator('app-parking-programado');
      await expect(booking.getByText('Seleccione Ubicación')).toBeVisible();
      await expect(option(page, 'app-parking-programado', 'AB123CD')).toHaveCount(1);
    },
  },
  {
    url: '/tabs/zonas',
    drawn: async (page) => {
      const zones = page.locator('app-zonas');
      await expect(zones.getByRole('img', { name: 'Zonas de estacionamiento' })).toBeVisible();
    },
  },
  {
    url: '/tabs/salepoints',
    drawn: async (page) => {
      const points = page.locator('app-salepoints');
      await expect(points.locator('.map-marker').first()).toBeVisible();
    },
  },
];

/** The address a screen's link or reload ends on. */
export const landing = (screen: TabScreen) => new RegExp(`${screen.landsOn ?? screen.url}$`);

/** Every console error of the page. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  return errors;
}

/** Logs in (on Puerto Lagos when the screen needs it) and waits for home. */
export async function loggedIn(
  page: Page,
  screen: TabScreen,
  demo: { post(path: string, body: unknown): Promise<void> },
) {
  if (screen.onPuertoLagos) {
    await demo.post('/__control/patch', {
      collection: 'users',
      id: 101,
      set: {
        preferences: {
          notificacion: true,
          pushId: null,
          defaultConcessionId: 2,
          defaultConcessionName: 'Puerto Lagos',
        },
      },
    });
  }
  await logIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(
    page.getByText(screen.onPuertoLagos ? 'ESTÁS EN PUERTO LAGOS' : 'ESTÁS EN VILLA SERRANA'),
  ).toBeVisible();
}

/** The side menu is built only from the active concession and its payment type. */
export async function menuBuilt(page: Page): Promise<void> {
  await expect(page.getByTestId('side-menu').getByText('Historial', { exact: true })).toHaveCount(1);
}
