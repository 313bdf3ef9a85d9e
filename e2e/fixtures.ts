import { APIRequestContext, expect, Page, test as base } from '@playwright/test';

import { JOURNEY_START } from './journey-clock';
import { startBrowserServer, underFaketime } from './outside-faketime';
import { DEMO_API } from './ports';
import { startWorkerServers } from './worker-servers';

export { DEMO_API, JOURNEY_START };
export const DEMO_LOGIN = { username: 'demo@tarvella.com.ar', password: 'Demo1234' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** The demo backend's control API. */
export class DemoApi {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__control/reset', {});
  }

  async fail(rule: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    drop?: boolean;
    /** With `drop`: the server acts on the request, then the connection drops: the answer is lost. */
    after?: boolean;
    times?: number;
  }) {
    await this.post('/__control/fail', rule);
  }

  async delay(rule: { method?: string; path: string; ms: number }) {
    await this.post('/__control/delay', rule);
  }

  /**
   * Accepts any form that Date understands and sends epoch milliseconds: 2026-03-13T10:00:00-03:00
   * becomes 1773406800000.
   */
  async setClock(at: Date | number | string): Promise<void> {
    await this.post('/__control/clock', { set: new Date(at).getTime() });
  }

  /** The demo backend's "now", in epoch milliseconds. */
  async clock(): Promise<number> {
    const response = await this.request.get(`${DEMO_API}/__control/clock`);
    return ((await response.json()) as { now: number }).now;
  }

  /**
   * An empty filter sends an empty query. Leave an unwanted key out instead of passing undefined,
   * which URLSearchParams would send as the text "undefined".
   */
  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const response = await this.request.get(`${DEMO_API}/__control/requests?${query}`);
    return (await response.json()) as LoggedRequest[];
  }

  /**
   * A refused control call fails the test here, before later steps run against a backend in the
   * wrong state.
   */
  async put(path: string, body: unknown): Promise<void> {
    const response = await this.request.put(`${DEMO_API}${path}`, { data: body });
    expect(response.ok()).toBe(true);
  }

  async post(path: string, body: unknown): Promise<void> {
    const response = await this.request.post(`${DEMO_API}${path}`, { data: body });
    expect(response.ok()).toBe(true);
  }
}

/** A Content-Security-Policy violation as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Every journey starts from the seeded demo data, with the page's clock and the demo backend's clock at one
 * instant (`clockAt`: `JOURNEY_START` unless a file says otherwise with `test.use({ clockAt })`), both running
 * on from there; it fails on any uncaught page error and on any breach of the page's Content-Security-Policy
 * (`policyViolations` holds them; a journey that provokes one on purpose takes it out).
 */
export const test = base.extend<
  { demo: DemoApi; policyViolations: PolicyViolation[]; clockAt: Date },
  { workerServers: void }
>({
  clockAt: [JOURNEY_START, { option: true }],
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, policyViolations, demo, clockAt }, use) => {
    // Both clocks set one right after the other: they differ by milliseconds, and run on together.
    await demo.setClock(clockAt);
    await context.clock.install({ time: clockAt });
    await context.exposeBinding('tarvellaPolicyViolation', (_source, violation: PolicyViolation) => {
      policyViolations.push(violation);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { tarvellaPolicyViolation: (v: PolicyViolation) => void })
          .tarvellaPolicyViolation;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
        });
      });
    });
    await use(context);
    expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  // Under faketime, each worker's browser runs outside it, started with that worker's options.
  connectOptions: [
    async ({ launchOptions }, use) => {
      if (!underFaketime(process.env)) {
        await use(undefined);
        return;
      }
      const server = await startBrowserServer(launchOptions);
      await use({ wsEndpoint: server.wsEndpoint });
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Each worker has its own demo backend and app server (e2e/worker-servers.ts), started before its first test.
  workerServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use();
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  demo: [
    async ({ request }, use) => {
      const demo = new DemoApi(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await use(page);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
});

export { expect };

/**
 * The side menu's buttons on show. Every screen of the tab stack has a top bar with one; the screens left behind
 * stay in the page, hidden, and for the length of a screen change the leaving screen's is on show too.
 */
export const menuButton = (page: Page) => page.getByRole('button', { name: 'Menú' }).visible();

/**
 * Opens the side menu as a driver does: a tap on the menu button of the screen on show once it can take the
 * tap (one screen on show, the button enabled, steady and not covered), then the wait until the menu has slid
 * in (the UI kit reports it open only then). A screen change that starts as the tap is aimed (a tab tapped
 * just before) hides that screen's button: the tap then goes to the button of the screen that came.
 */
export async function clickMenuButton(page: Page): Promise<void> {
  for (let screens = 1; ; screens++) {
    await expect(menuButton(page), 'one screen on show, with its menu button').toHaveCount(1);
    const button = await menuButton(page).elementHandle();
    const ready = button.click({ trial: true }).then(() => 'ready' as const);
    const left = button.waitForElementState('hidden').then(() => 'left' as const);
    // The one that loses stays pending until its own limit: it must not fail the journey then.
    ready.catch(() => undefined);
    left.catch(() => undefined);
    const outcome = await Promise.race([ready, left]);
    if (outcome === 'ready') {
      const box = (await button.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      break;
    }
    if (screens === 3) {
      throw new Error('three screens in a row left before their menu button could be tapped');
    }
  }
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as unknown as OpenableMenu).isOpen()), {
      message: 'the side menu has opened',
    })
    .toBe(true);
}

interface OpenableMenu {
  isOpen(): Promise<boolean>;
}

/** Logs in from the login screen the way a driver does. */
export async function logIn(page: Page, username = DEMO_LOGIN.username, password = DEMO_LOGIN.password) {
  // Returns right after the click, without waiting for the answer. Callers must wait for something
  // on the home screen before they rely on the login.
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'CORREO ELECTRÓNICO' }).fill(username);
  await page.getByRole('textbox', { name: 'CONTRASEÑA' }).fill(password);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
}

/**
 * Moves the page's clock and the demo backend's clock to the same instant, both running on from there. The
 * page's clock is already installed (at `clockAt`), so this only sets its time: the page's timers keep theirs.
 */
export async function startClocks(page: Page, demo: DemoApi, at: Date): Promise<void> {
  await demo.setClock(at);
  await page.clock.setSystemTime(at);
}

/** Moves both clocks forward together, running the page's timers on the way. */
export async function advanceClocks(page: Page, demo: DemoApi, ms: number): Promise<void> {
  // The backend moves first, so a request sent by a timer during runFor already meets the later
  // time.
  await demo.post('/__control/clock', { advance: ms });
  await page.clock.runFor(ms);
}
