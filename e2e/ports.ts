/**
 * Ports of the browser-test run. Each one moves with its environment variable (README, "Ports"), so two
 * checkouts can run their suites side by side. Every worker has an app server and a demo backend of its own,
 * on these ports plus its slot (0 for the first worker), so that workers never share a driver's data.
 */
export const E2E_BASE_PORTS = {
  app: Number(process.env['E2E_APP_PORT'] ?? 4300),
  api: Number(process.env['E2E_API_PORT'] ?? 3200),
  apiHttps: Number(process.env['E2E_API_HTTPS_PORT'] ?? 3543),
};

/** This worker's slot; outside a worker (the runner reading the configuration) the first one's. */
export const WORKER_SLOT = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

export const E2E_APP_PORT = E2E_BASE_PORTS.app + WORKER_SLOT;
export const E2E_API_PORT = E2E_BASE_PORTS.api + WORKER_SLOT;
export const E2E_API_HTTPS_PORT = E2E_BASE_PORTS.apiHttps + WORKER_SLOT;

/** The demo backend as the app built for the browser tests reaches it. */
export const DEMO_API = `http://127.0.0.1:${E2E_API_PORT}`;
