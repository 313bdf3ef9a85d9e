/*
 * Checks that a start instant reaches the demo clock and that a reset returns to it, both through
 * main.ts in a child process and on a DemoServer in this one. The child gets free ports and its
 * instant through the environment, and its output tells when it is ready.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { DemoServer } from '../server';

const MAIN = join(import.meta.dirname, '..', 'main.ts');
const WEDNESDAY_10 = Date.parse('2026-03-11T10:00:00-03:00');

/**
 * Port 0 lets the system pick a free port. The server is fully closed before the number is
 * returned, so that the child can listen on it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/** Starts the demo backend as a command does, and gives its output once it has ended or is listening. */
async function startMain(
  clockStart: string,
): Promise<{ child: ChildProcess; base: string; output: () => string; ended: Promise<number | null> }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      DEMO_API_PORT: String(port),
      DEMO_API_HTTPS_PORT: String(await freePort()),
      DEMO_API_CLOCK_START: clockStart,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  const ended = once(child, 'exit').then(([code]) => code as number | null);
  await Promise.race([
    ended,
    new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (text.includes(`127.0.0.1:${port}`)) {
          clearInterval(check);
          resolve();
        }
      }, 50);
      // Without this the interval would run on after an early exit and keep the test process
      // alive.
      void ended.then(() => clearInterval(check));
    }),
  ]);
  return { child, base: `http://127.0.0.1:${port}`, output: () => text, ended };
}

describe('the demo backend started at an instant', () => {
  const started: ChildProcess[] = [];
  // A null exitCode means the child has not exited by itself, so children that already ended are
  // left alone.
  after(() => started.forEach((child) => child.exitCode === null && child.kill('SIGKILL')));

  it('reads that instant on its clock from the first request, and a reset goes back to it', async () => {
    const { child, base } = await startMain('2026-03-11T10:00:00-03:00');
    started.push(child);
    const clock = async () =>
      ((await (await fetch(`${base}/__control/clock`)).json()) as { now: number }).now;
    const first = await clock();
    // Allows 30 seconds because the clock is already running while the child makes its
    // certificate; after a reset one second is enough.
    assert.ok(first >= WEDNESDAY_10 && first - WEDNESDAY_10 < 30_000, new Date(first).toISOString());

    await fetch(`${base}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: '2026-03-15T03:00:00-03:00' }),
    });
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    const reset = await clock();
    assert.ok(reset >= WEDNESDAY_10 && reset - WEDNESDAY_10 < 1_000, new Date(reset).toISOString());
  });

  it('refuses to start on a value that is not a date', async () => {
    const { child, output, ended } = await startMain('el miércoles');
    started.push(child);
    assert.equal(await ended, 1);
    assert.match(output(), /DEMO_API_CLOCK_START is not a date: el miércoles/);
  });

  it('started at an instant runs on from it, and a reset starts it there again', async () => {
    const demo = new DemoServer({ startAt: WEDNESDAY_10 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Asks for 25 ms after a wait of 30, leaving room for timer rounding.
    assert.ok(demo.clock.now() - WEDNESDAY_10 >= 25);
    // One hour ahead, so the last check fails unless the reset undoes it.
    demo.clock.advance(3_600_000);
    demo.reset();
    assert.ok(demo.clock.now() - WEDNESDAY_10 < 1_000);
  });
});
