import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Under faketime (Debian's `faketime`, which moves the clock of every process it starts through LD_PRELOAD
 * and the FAKETIME variables) the journeys keep the browser and Playwright's browser server outside it: the
 * browser runs many times slower under it, and Playwright stamps its page-clock records with the server's
 * time and the page later reckons from them on its own clock, so the two must agree.
 */
export function underFaketime(env: NodeJS.ProcessEnv): boolean {
  return env['FAKETIME'] !== undefined || /faketime/.test(env['LD_PRELOAD'] ?? '');
}

/** The environment without faketime: its variables gone, and its library out of LD_PRELOAD. */
export function withoutFaketime(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('FAKETIME')) {
      clean[name] = value;
    }
  }
  const preload = (env['LD_PRELOAD'] ?? '')
    .split(/[\s:]+/)
    .filter((library) => library && !/faketime/.test(library));
  if (preload.length) {
    clean['LD_PRELOAD'] = preload.join(' ');
  } else {
    delete clean['LD_PRELOAD'];
  }
  return clean;
}

/** A browser server of Playwright's, in a process of its own without faketime, started with these options. */
export async function startBrowserServer(
  launchOptions: object,
): Promise<{ wsEndpoint: string; stop: () => Promise<void> }> {
  const server = spawn(
    process.execPath,
    [join(__dirname, 'browser-server.mjs'), JSON.stringify(launchOptions)],
    {
      env: withoutFaketime(process.env),
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const ended = once(server, 'exit');
  const [wsEndpoint] = await Promise.race([
    once(createInterface({ input: server.stdout! }), 'line') as Promise<[string]>,
    ended.then(([code]) => Promise.reject(new Error(`the browser server ended as it started (${code})`))),
  ]);
  return {
    wsEndpoint,
    stop: async () => {
      server.stdin!.end();
      await ended;
    },
  };
}
