import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { selfSignedCertificate } from '../demo-api/certificate';

const ROOT = join(__dirname, '..');

/**
 * Before any worker starts: the app built for the browser tests must be there (each worker serves it), and the
 * demo backend's certificate is made once, so that the workers' backends never write it at the same time.
 */
export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'e2e', 'browser', 'index.html'))) {
    throw new Error(
      'No app built for the browser tests in dist/e2e/browser: `npm test` builds it, as its "browser-test build" step does',
    );
  }
  await selfSignedCertificate(join(ROOT, 'demo-api', '.certs'));
}
