// Every port of the demo backend, the app and the test run, each with its own environment variable.
// The README's "Ports" table lists them; e2e/ports.ts reads the browser-test ones the same way.
const port = (name, fallback) => Number(process.env[name] ?? fallback);

export const ports = {
  demoApi: port('DEMO_API_PORT', 3100),
  demoApiHttps: port('DEMO_API_HTTPS_PORT', 3443),
  app: port('APP_PORT', 4200),
  e2eApp: port('E2E_APP_PORT', 4300),
  e2eApi: port('E2E_API_PORT', 3200),
  e2eApiHttps: port('E2E_API_HTTPS_PORT', 3543),
};

/** The build flag that points the app at a demo backend on this port. */
export const demoOriginDefine = (apiPort) => `--define=DEMO_API_ORIGIN="http://127.0.0.1:${apiPort}"`;
