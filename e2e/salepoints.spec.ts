import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { clickMenuButton, DEMO_API, expect, logIn, test } from './fixtures';

/**
 * Locators look the element up again at each use, so these helpers stay valid after the screen is
 * left and opened anew.
 */
const screen = (page: Page) => page.locator('app-salepoints');
const markers = (page: Page) => screen(page).locator('.map-marker');

/**
 * Needs a logged-in page that shows the menu button. It returns once the title is visible, which
 * says nothing yet about the map or its markers.
 */
async function openSalepoints(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.getByText('Puntos de Venta', { exact: true }).click();
  await expect(screen(page).getByText('PUNTOS DE VENTA')).toBeVisible();
}

test('the points of sale show as markers and a tap shows that point', async ({ page, demo }) => {
  // Two visits to the map, two points opened and closed, three accessibility checks.
  test.slow();
  // A point without a position comes first: the markers still name their own points.
  await demo.fail({
    method: 'GET',
    path: '/api/v3/app/places_sale/id_concesion/1',
    status: 200,
    times: 1,
    body: {
      code: 200,
      message: 'OK',
      result: [
        { nombre: 'Kiosco Sin Mapa', direccion: 'Ruta 5 km 3', lat: 0, lon: -58.38 },
        { nombre: 'Kiosco La Esquina', direccion: 'Av. Central 1200', lat: -34.6041, lon: -58.3822 },
        { nombre: 'Librería Serrana', direccion: 'Belgrano 455', lat: -34.6029, lon: -58.3807 },
      ],
    },
  });
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openSalepoints(page);
  await expect(screen(page).getByText('el mapa. Podés ver una versión alternativa')).toBeVisible();
  // Three points were sent but only two have a usable position: the one with latitude 0 gets no
  // marker.
  await expect(markers(page)).toHaveCount(2);
  await expect(screen(page).locator('.stand-in-map')).toHaveAttribute('data-center', '-34.6037,-58.3816');
  await expect(screen(page).locator('.stand-in-map')).toHaveAttribute('data-zoom', '15');
  await expectAccessible(page);

  // Each marker sits where its point is: Librería Serrana lies north-east of the centre.
  const box = (await screen(page).getByRole('button', { name: 'Librería Serrana' }).boundingBox())!;
  const area = (await screen(page).locator('.stand-in-map').boundingBox())!;
  // Longitude -58.3807 is greater than the centre's -58.3816, so the marker lies to the right.
  expect(box.x + box.width / 2).toBeGreaterThan(area.x + area.width / 2);
  // Latitude -34.6029 is north of -34.6037. Screen y grows downwards, so north means a smaller y.
  expect(box.y + box.height / 2).toBeLessThan(area.y + area.height / 2);

  await screen(page).getByRole('button', { name: 'Librería Serrana' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Punto de Venta')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Librería Serrana' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Belgrano 455' })).toBeVisible();
  // The identity matrix means the sheet has finished sliding in; checked while moving, the
  // accessibility result could depend on the moment.
  await expect(sheet.locator('.action-sheet-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Entendido' }).click();
  await expect(sheet).toHaveCount(0);

  // A second point shows that the sheet is filled anew from the marker tapped. If markers were
  // matched by list position, the point without a position would shift them by one.
  await screen(page).getByRole('button', { name: 'Kiosco La Esquina' }).click();
  await expect(sheet.getByRole('button', { name: 'Av. Central 1200' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Entendido' }).click();
  await expect(sheet).toHaveCount(0);

  // Leaving destroys the map; showing again makes one new map with its markers (the seeded two).
  await screen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(screen(page).locator('.stand-in-map')).toHaveCount(0);
  // The prepared answer held for one request (times: 1), so this visit gets the backend's own
  // list.
  await openSalepoints(page);
  await expect(screen(page).locator('.stand-in-map')).toHaveCount(1);
  await expect(markers(page)).toHaveCount(2);
  await expect(screen(page).getByRole('button', { name: 'Kiosco Sin Mapa' })).toHaveCount(0);
});

test('"aquí" opens the portal page of the points of sale, also without a map', async ({ page, demo }) => {
  await demo.fail({ method: 'GET', path: '/api/v3/app/places_sale/id_concesion/1', status: 500 });
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openSalepoints(page);
  // Wait for the failed request first: a count of 0 for the map would also pass before the screen
  // had asked for anything.
  await expect.poll(() => demo.requests({ path: '/api/v3/app/places_sale/id_concesion/1' })).toHaveLength(1);
  await expect(screen(page).locator('.stand-in-map')).toHaveCount(0);
  await expectAccessible(page);

  // The wait for the popup starts before the click; started afterwards, it could miss a window
  // that opens at once.
  const [portal] = await Promise.all([
    page.waitForEvent('popup'),
    screen(page).getByRole('button', { name: 'aquí' }).click(),
  ]);
  await expect(portal).toHaveURL(`${DEMO_API}/public/concesiones/1/puntos_venta`);
  await expect(portal.getByRole('heading', { name: 'Puntos de venta de Villa Serrana' })).toBeVisible();
  await expect(portal.getByText('Librería Serrana')).toBeVisible();
});

/**
 * The painted backgrounds between the map's element and the top of the page: each ancestor, crossing into the
 * shadow trees on the way (ion-content paints its background inside its own).
 */
const backgroundsAboveMap = (page: Page) =>
  page.evaluate(() => {
    const painted: string[] = [];
    const note = (element: Element) => {
      const style = getComputedStyle(element);
      // Browsers report a transparent background as rgba(0, 0, 0, 0). An image or gradient hides
      // the map as well, so either one counts as painted.
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') {
        painted.push(`${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}`);
      }
    };
    // The walk begins at the map's parent, so the background of the map element itself is not
    // reported.
    let at: Element | null = document.querySelector('app-salepoints capacitor-google-map');
    for (let node = at?.parentNode ?? null; node; ) {
      // A shadow root has no parent node. Going on from its host keeps the walk from ending inside
      // a component.
      if (node instanceof ShadowRoot) {
        node = node.host;
        continue;
      }
      // Ends at the document, which is a node but not an element.
      if (!(node instanceof Element)) break;
      note(node);
      // Notes everything in the ancestor's shadow tree, not just the path to the map, since a
      // background layer is usually a sibling of the slot. An element can therefore be listed
      // twice, which neither an "is in the list" nor an "is empty" check minds.
      node.shadowRoot?.querySelectorAll('*').forEach(note);
      at = node;
      // A slotted element is drawn where its slot stands, so the walk enters the shadow tree
      // there; without a slot it takes the plain parent.
      node = node.assignedSlot ?? node.parentNode;
    }
    return painted;
  });

test('with the map drawn beneath the web view, every layer above it lets it through until the screen is left', async ({
  page,
}) => {
  // The phone build marks the page so while the native map shows; the browser keeps its opaque page.
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await openSalepoints(page);
  await expect(markers(page)).toHaveCount(2);
  // Shows first that the walk does find ion-content's opaque layer. Without this, the empty list
  // expected below could come from a walk that sees nothing.
  expect(await backgroundsAboveMap(page)).toContain('div#background-content');

  // Sets by hand the class that the phone build would set, so the style rules can be tested in a
  // browser.
  await page.evaluate(() => document.documentElement.classList.add('map-beneath-web-view'));
  expect(await backgroundsAboveMap(page)).toEqual([]);
  // The bars keep their colours over the map.
  await expect(screen(page).locator('ion-toolbar.title-bar')).not.toHaveCSS('--background', 'transparent');
  const tabBar = page.locator('ion-tab-bar');
  // The tab bar must stay opaque, or the map would show through behind its labels.
  await expect(tabBar).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  await page.evaluate(() => document.documentElement.classList.remove('map-beneath-web-view'));
  // With the class gone the opaque layer is back, so nothing see-through is carried over to other
  // screens.
  expect(await backgroundsAboveMap(page)).toContain('div#background-content');
});
