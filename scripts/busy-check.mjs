// The browser tests on a busy machine: one CPU-bound process per core runs beside them and ends with them (or
// after `BUSY_MINUTES`, 20 by default, when the run is ended too). At the end it names the journeys that came
// nearest their limits. Arguments go to Playwright:
//   node scripts/busy-check.mjs                  every journey
//   node scripts/busy-check.mjs e2e/session.spec.ts
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUSY_LOOP } from './busy-loop.mjs';
import { printNearest } from './journey-times.mjs';
import { onParentGone } from './parent-watch.mjs';

const count = availableParallelism();
const minutes = Number(process.env.BUSY_MINUTES ?? 20);
const loops = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }),
);
console.log(
  `busy-check: ${count} busy loops (one per core) beside the browser tests, for at most ${minutes} min`,
);

rmSync('reports/e2e.json', { force: true });
// Playwright's runner leads a group of its own, so that ending the run ends its workers, browsers and servers
// with it; the guard ends that group should this script be killed outright.
const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const guard = pathToFileURL(join(import.meta.dirname, 'end-with-parent.mjs')).href;
const run = spawn(process.execPath, ['--import', guard, playwright, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached: true,
});
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
const stopRun = (signal) => {
  try {
    process.kill(-run.pid, signal);
  } catch {
    // already ended
  }
};
const limit = setTimeout(() => {
  console.error(`busy-check: still running after ${minutes} min; ending it`);
  stopRun('SIGTERM');
}, minutes * 60_000);

run.on('exit', (code, signal) => {
  clearTimeout(limit);
  stopLoops();
  if (existsSync('reports/e2e.json')) printNearest('reports/e2e.json');
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopRun(signal);
    stopLoops();
  });
}
onParentGone(() => {
  stopRun('SIGTERM');
  stopLoops();
});
