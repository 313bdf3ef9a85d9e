// `npm start`: the demo backend and the app against it, as one unit. It checks its three ports before starting
// anything. Each server then leads a process group of its own, so that one signal reaches everything it started
// (esbuild too); whatever ends the command ends both groups: Ctrl+C, SIGINT, SIGTERM or SIGHUP to npm or to the
// terminal's group, npm going away, or one of the servers ending. The servers are run with node itself, not
// through `npx`, whose wrappers do not pass signals on.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensurePackages } from './ensure-packages.mjs';
import { portTrouble } from './free-ports.mjs';
import { onParentGone } from './parent-watch.mjs';
import { demoOriginDefine, ports } from './ports.mjs';

/** How long the servers get for each step of ending: SIGTERM to each, then to all they started, then SIGKILL. */
const STEP_MS = 2000;

const trouble = await portTrouble([
  ['APP_PORT', ports.app],
  ['DEMO_API_PORT', ports.demoApi],
  ['DEMO_API_HTTPS_PORT', ports.demoApiHttps],
]);
if (trouble) {
  console.error(`\n${trouble}\n`);
  process.exit(1);
}
ensurePackages();

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const ngCli = join(dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');
const guard = ['--import', pathToFileURL(join(import.meta.dirname, 'end-with-parent.mjs')).href];
const servers = [
  ['the demo backend', [...guard, '--import', 'tsx', 'demo-api/main.ts']],
  [
    'the app (ng serve)',
    [
      ...guard,
      ngCli,
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(ports.app),
      demoOriginDefine(ports.demoApi),
    ],
  ],
];

let stopping = false;
const children = servers.map(([name, args]) => {
  const child = spawn(process.execPath, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('error', (error) => stop(`${name} could not start (${error.message})`, () => process.exit(1)));
  child.on('exit', (code, signal) =>
    stop(`${name} ended (${signal ?? `exit ${code}`})`, () => process.exit(code || 1)),
  );
  return child;
});
console.log(
  `\nTarvella: open http://localhost:${ports.app}  —  demo login demo@tarvella.com.ar / Demo1234\n`,
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () =>
    stop(signal, () => {
      // Ends the way the signal ends a program, so npm and the shell see what ended it.
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
      setTimeout(() => process.exit(128 + constants.signals[signal]), 1000).unref();
    }),
  );
}
onParentGone(() => stop('npm has ended', () => process.exit(1)));

function signalGroup(child, signal) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Nothing is left in that group.
  }
}

function groupsLeft() {
  return children.filter((child) => {
    if (child.pid === undefined) return false;
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  });
}

async function groupsEnded(withinMs) {
  for (const until = Date.now() + withinMs; Date.now() < until; ) {
    if (!groupsLeft().length) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return !groupsLeft().length;
}

/**
 * Ends both servers with all they started, then `exit`s. Each server is asked first, so it can end what it
 * started itself (ng serve its esbuild service); what is left of its group then gets SIGTERM, then SIGKILL.
 * Only the first call does anything.
 */
async function stop(reason, exit) {
  if (stopping) return;
  stopping = true;
  console.log(`\nnpm start: ${reason}; stopping the demo backend and the app`);
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    if (await groupsEnded(STEP_MS)) break;
    for (const child of groupsLeft()) signalGroup(child, signal);
  }
  await groupsEnded(STEP_MS);
  exit();
}
