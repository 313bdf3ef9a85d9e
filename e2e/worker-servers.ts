import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { JOURNEY_START } from './journey-clock';
import { E2E_API_HTTPS_PORT, E2E_API_PORT, E2E_APP_PORT, E2E_BASE_PORTS, WORKER_SLOT } from './ports';

const ROOT = join(__dirname, '..');
const STARTUP_MS = 30_000;

/**
 * Starts a server in a process group of its own that ends with this worker even when the worker is killed
 * outright, and resolves once it has printed every line in `ready` (each server prints its address only once
 * it listens on it, so a port still held by someone else fails here instead of passing for ready).
 */
async function startServer(name: string, args: string[], env: NodeJS.ProcessEnv, ready: string[]) {
  const child = spawn(process.execPath, ['--import', './scripts/end-with-parent.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Kept until the server is ready, for the failure's report; what it reports later goes to the run's output.
  let output: string[] | null = [];
  child.stderr!.on('data', (chunk: Buffer) =>
    output ? output.push(chunk.toString()) : process.stderr.write(chunk),
  );
  const ended = once(child, 'exit');
  const waiting = new Set(ready);
  const listening = new Promise<void>((resolve) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      output?.push(`${line}\n`);
      for (const text of waiting) {
        if (line.includes(text)) {
          waiting.delete(text);
        }
      }
      if (waiting.size === 0) {
        resolve();
      }
    });
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      listening,
      ended.then(([code]) => Promise.reject(new Error(`${name} ended as it started (${code})`))),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${name} did not start in ${STARTUP_MS / 1000} s`)),
          STARTUP_MS,
        );
      }),
    ]);
  } catch (error) {
    stopGroup(child, 'SIGKILL');
    throw new Error(`${(error as Error).message}\n${output.join('')}`);
  } finally {
    clearTimeout(timer);
  }
  output = null;
  return {
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        stopGroup(child, 'SIGTERM');
        await ended;
      }
    },
  };
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // already ended
  }
}

/**
 * This worker's demo backend, its clock at the journeys' instant (and back there on every reset), and its copy
 * of the app, pointed at that backend: the build names the first worker's ports, replaced here by this one's.
 */
export async function startWorkerServers(): Promise<{ stop: () => Promise<void> }> {
  const demo = await startServer(
    `the demo backend of worker ${WORKER_SLOT}`,
    ['--import', 'tsx', 'demo-api/main.ts'],
    {
      DEMO_API_PORT: String(E2E_API_PORT),
      DEMO_API_HTTPS_PORT: String(E2E_API_HTTPS_PORT),
      // Never the machine's time: the journeys' instant, also after every reset.
      DEMO_API_CLOCK_START: JOURNEY_START.toISOString(),
    },
    [`http://127.0.0.1:${E2E_API_PORT}`, `https://localhost:${E2E_API_HTTPS_PORT}`],
  );
  const replacements =
    WORKER_SLOT === 0
      ? []
      : [
          `127.0.0.1:${E2E_BASE_PORTS.api}=127.0.0.1:${E2E_API_PORT}`,
          `localhost:${E2E_BASE_PORTS.apiHttps}=localhost:${E2E_API_HTTPS_PORT}`,
        ];
  let app;
  try {
    app = await startServer(
      `the app server of worker ${WORKER_SLOT}`,
      ['scripts/serve-static.mjs', 'dist/e2e/browser', String(E2E_APP_PORT), ...replacements],
      {},
      [`http://localhost:${E2E_APP_PORT}`],
    );
  } catch (error) {
    await demo.stop();
    throw error;
  }
  return {
    stop: async () => {
      await Promise.all([app.stop(), demo.stop()]);
    },
  };
}
