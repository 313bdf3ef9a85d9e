import { Page, Route } from '@playwright/test';
import { DemoApi, expect, startClocks, test } from './fixtures';
import { MONEY_BUTTONS, MoneyButton } from './money-buttons';
import { WEDNESDAY_10 } from './parking-steps';
import { dialogShown } from './payment-steps';
import { asIPhoneHomeScreenApp } from './qr-images';

const UNCONFIRMED = 'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';
const PROXY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * A fault on the button's request, after the server has acted on it: the answer the app gets cannot be read.
 * Each returns what the app was answered, when the fault is the browser's own routing.
 */
type Fault = (
  page: Page,
  demo: DemoApi,
  button: MoneyButton,
) => Promise<() => { status: number; body: string }>;

/** Lets the request reach the demo backend, then answers the app with what `reply` makes of its answer. */
async function rewrite(
  page: Page,
  button: MoneyButton,
  reply: (text: string) => { status: number; body: string; type: string },
): Promise<() => { status: number; body: string }> {
  let answered = { status: -1, body: '' };
  await page.route(`**${button.path}`, async (route: Route) => {
    if (route.request().method() !== button.method) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const { status, body, type } = reply(await response.text());
    answered = { status, body };
    await route.fulfill({
      response,
      status,
      body,
      headers: {
        ...response.headers(),
        'content-type': type,
        'content-length': String(Buffer.byteLength(body)),
      },
    });
  });
  return () => answered;
}

const LOST_ANSWER = 'a reset after the server acted';
const FAULTS: Array<[string, Fault]> = [
  [
    'a 200 cut in half',
    (page, _demo, button) =>
      rewrite(page, button, (text) => ({
        status: 200,
        body: text.slice(0, Math.floor(text.length / 2)),
        type: 'application/json; charset=utf-8',
      })),
  ],
  [
    'an HTML 502 from a proxy',
    (page, _demo, button) =>
      rewrite(page, button, () => ({ status: 502, body: PROXY_PAGE, type: 'text/html; charset=utf-8' })),
  ],
  [
    LOST_ANSWER,
    async (_page, demo, button) => {
      await demo.fail({ method: button.method, path: button.path, drop: true, after: true, times: 1 });
      return () => ({ status: 0, body: '' });
    },
  ],
];

/** The requests the server logged after the last one of the button's kind, in order. */
async function loggedAfterPress(demo: DemoApi, button: MoneyButton): Promise<string[]> {
  const log = (await demo.requests()).map((entry) => `${entry.method} ${entry.path}`);
  return log.slice(log.lastIndexOf(`${button.method} ${button.path}`) + 1);
}

for (const button of MONEY_BUTTONS) {
  test.describe(`${button.name} whose answer cannot be read`, () => {
    if (button.picksPicture) {
      asIPhoneHomeScreenApp();
    }

    for (const [fault, make] of FAULTS) {
      if (fault === LOST_ANSWER && button.lostAnswerJourney) {
        // Its lost answer has a journey of its own.
        continue;
      }
      test(`${fault}: unconfirmed, the server's state shown, one request`, async ({ page, demo }) => {
        await startClocks(page, demo, WEDNESDAY_10);
        await button.prepare(page);
        const sent = () => demo.requests({ method: button.method, path: button.path });
        const before = (await sent()).length;
        const answered = await make(page, demo, button);

        await button.press(page);
        await dialogShown(page, UNCONFIRMED);
        const after = await sent();
        expect(after).toHaveLength(before + 1);
        const { status, body } = answered();
        if (status !== 0) {
          // The fault is what it says: the app was answered, and not with what the server said.
          expect(status).toBe(fault.includes('502') ? 502 : 200);
          expect(() => JSON.parse(body)).toThrow();
        }
        await expect
          .poll(() => loggedAfterPress(demo, button))
          .toEqual(expect.arrayContaining(button.reloads));

        const dialog = page.locator('ion-alert');
        await dialog.getByRole('button', { name: 'Aceptar' }).click();
        await expect(dialog).toHaveCount(0);
        if (button.acceptGoesHome) {
          await expect(page).toHaveURL(/\/tabs\/home$/);
        }
        await button.afterwards(page);
        // Nothing was sent again by itself.
        expect(await sent()).toHaveLength(before + 1);
      });
    }
  });
}
