import { defineConfig, devices } from '@playwright/test';
import { launchOptions } from './e2e/browser-launch';
import { JOURNEY_START } from './e2e/journey-clock';
import { E2E_API_HTTPS_PORT, E2E_API_PORT, E2E_APP_PORT } from './e2e/ports';

const browser = {
  locale: 'es-AR',
  timezoneId: 'America/Argentina/Buenos_Aires',
  ignoreHTTPSErrors: true,
  launchOptions: launchOptions(),
};

export default defineConfig({
  testDir: 'e2e',
  // One demo backend holds the state of every journey: run them one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    // A click or a fill that cannot happen fails with its own step and reason, instead of using up the test's limit.
    actionTimeout: 15_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /\.desktop\.spec\.ts$/,
      use: { ...devices['Pixel 7'], ...browser, browserName: 'chromium' },
    },
    {
      name: 'desktop',
      testMatch: /\.desktop\.spec\.ts$/,
      use: { viewport: { width: 1366, height: 900 }, ...browser, browserName: 'chromium' },
    },
  ],
  webServer: [
    {
      command: 'npx tsx demo-api/main.ts',
      env: {
        DEMO_API_PORT: String(E2E_API_PORT),
        DEMO_API_HTTPS_PORT: String(E2E_API_HTTPS_PORT),
        // Never the machine's time: the journeys' instant, also after every reset.
        DEMO_API_CLOCK_START: JOURNEY_START.toISOString(),
      },
      url: `http://127.0.0.1:${E2E_API_PORT}/config/cliente`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-static.mjs dist/e2e/browser ${E2E_APP_PORT}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
