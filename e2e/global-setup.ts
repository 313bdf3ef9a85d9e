import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { launchOptions } from './browser-launch';
import { underFaketime, withoutFaketime } from './outside-faketime';

export const BROWSER_ENDPOINT = 'TARVELLA_BROWSER_WS_ENDPOINT';

/**
 * Under faketime, starts the browser server outside it and hands its address to the workers (they read the
 * configuration again, with this variable set); otherwise does nothing. Ends it after the run.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (!underFaketime(process.env)) {
    return undefined;
  }
  const server = spawn(
    process.execPath,
    [join(__dirname, 'browser-server.mjs'), JSON.stringify(launchOptions())],
    {
      env: withoutFaketime(process.env),
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const ended = once(server, 'exit');
  const [endpoint] = await Promise.race([
    once(createInterface({ input: server.stdout! }), 'line') as Promise<[string]>,
    ended.then(([code]) => Promise.reject(new Error(`the browser server ended at start (${code})`))),
  ]);
  process.env[BROWSER_ENDPOINT] = endpoint;
  console.log('browser tests: under faketime; the browser and its server run on the real clock');
  return async () => {
    server.stdin!.end();
    await ended;
  };
}
