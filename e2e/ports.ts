/**
 * Ports of the browser-test run. Each one moves with its environment variable (README, "Ports"), so two
 * checkouts can run their suites side by side.
 */
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
export const E2E_API_PORT = Number(process.env['E2E_API_PORT'] ?? 3200);
export const E2E_API_HTTPS_PORT = Number(process.env['E2E_API_HTTPS_PORT'] ?? 3543);

/** The demo backend as the app built for the browser tests reaches it. */
export const DEMO_API = `http://127.0.0.1:${E2E_API_PORT}`;
