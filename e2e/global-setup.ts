import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { selfSignedCertificate } from '../demo-api/certificate';
import { E2E_BASE_PORTS } from './ports';

const ROOT = join(__dirname, '..');
const INDEX = join(ROOT, 'dist', 'e2e', 'browser', 'index.html');

/**
 * Before any worker starts: the app built for the browser tests must be there (each worker serves it), built
 * for this run's demo ports (the workers put their own in place of those; an app built for others would reach
 * whatever listens there), and the demo backend's certificate is made once, so that the workers' backends never
 * write it at the same time.
 */
export default async function globalSetup(): Promise<void> {
  const rebuild =
    'rebuild it with `npm test`, as its "browser-test build" step does, under the same E2E_ ports';
  if (!existsSync(INDEX)) {
    throw new Error(`No app built for the browser tests in dist/e2e/browser: ${rebuild}`);
  }
  const page = readFileSync(INDEX, 'utf8');
  for (const origin of [`127.0.0.1:${E2E_BASE_PORTS.api}`, `localhost:${E2E_BASE_PORTS.apiHttps}`]) {
    if (!page.includes(origin)) {
      throw new Error(
        `The app in dist/e2e/browser was built for other demo ports than ${origin}: ${rebuild}`,
      );
    }
  }
  await selfSignedCertificate(join(ROOT, 'demo-api', '.certs'));
}
