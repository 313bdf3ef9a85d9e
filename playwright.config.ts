import { defineConfig, devices } from '@playwright/test';
import { launchOptions } from './e2e/browser-launch';
import { availableParallelism } from 'node:os';
import { E2E_APP_PORT } from './e2e/ports';

const browser = {
  locale: 'es-AR',
  timezoneId: 'America/Argentina/Buenos_Aires',
  ignoreHTTPSErrors: true,
  launchOptions: launchOptions(),
};

export default defineConfig({
  testDir: 'e2e',
  // Each worker has a demo backend and an app server of its own (e2e/worker-servers.ts), so journeys on
  // different workers never meet; within a file they run in order. Half the cores, at most four, unless
  // E2E_WORKERS says otherwise.
  workers: Number(
    process.env['E2E_WORKERS'] ?? Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
  ),
  fullyParallel: false,
  // The demo backend's certificate, made once before the workers start theirs.
  globalSetup: './e2e/global-setup.ts',
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    // Read again in each worker, with that worker's port.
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
});
