// The browser tests on a busy machine: as many CPU-bound processes as half the cores run beside them, and end
// with them (or after `BUSY_MINUTES`, 20 by default, when the run is ended too). Arguments go to Playwright:
//   node scripts/busy-check.mjs                  every journey
//   node scripts/busy-check.mjs e2e/session.spec.ts
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const count = Math.max(1, Math.floor(availableParallelism() / 2));
const minutes = Number(process.env.BUSY_MINUTES ?? 20);
const loops = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
console.log(`busy-check: ${count} busy loops beside the browser tests, for at most ${minutes} min`);

const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
const limit = setTimeout(() => {
  console.error(`busy-check: still running after ${minutes} min; ending it`);
  run.kill('SIGTERM');
}, minutes * 60_000);

run.on('exit', (code, signal) => {
  clearTimeout(limit);
  stopLoops();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    run.kill(signal);
    stopLoops();
    process.exit(1);
  });
}
