// `npm test` drives a Chromium installed on the machine (Debian's `chromium`, or the one CHROMIUM_PATH names).
// When there is none it installs Debian's through apt-get if it runs as root, saying so first; otherwise it
// prints the one command to run and stops before anything else runs.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
const APT = ['apt-get', ['install', '-y', 'chromium']];

/** The first executable file called `name` in the directories of `pathVar`, or null. */
export function onPath(name, pathVar = '') {
  for (const dir of pathVar.split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

export function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * What to do about the browser, from what the machine holds:
 * `{use: path}`, `{install: [[command, args], ...], say}` or `{stop: line}`.
 */
export function browserPlan({ chromiumPath, chromiumPathWorks, found, root, aptGet }) {
  if (chromiumPath) {
    return chromiumPathWorks
      ? { use: chromiumPath }
      : {
          stop: `CHROMIUM_PATH is ${chromiumPath}, which is not an executable file: point it at a Chromium or unset it, then run npm test again.`,
        };
  }
  if (found) return { use: found };
  if (root && aptGet) {
    return {
      say: "No Chromium found for the browser tests: installing Debian's chromium (apt-get update && apt-get install -y chromium)",
      install: [['apt-get', ['update']], APT],
    };
  }
  if (root) {
    return {
      stop: 'No Chromium found for the browser tests, and no apt-get to install it: install Chromium and set CHROMIUM_PATH to it, then run npm test again.',
    };
  }
  return {
    stop: 'No Chromium found for the browser tests: run `sudo apt-get update && sudo apt-get install -y chromium` (or set CHROMIUM_PATH to a Chromium), then npm test again.',
  };
}

const findOnPath = (env) => NAMES.map((name) => onPath(name, env.PATH)).find(Boolean) ?? null;

/**
 * Finds the browser, installing it when the plan says so. Gives its path, or null after printing why the run
 * stops. `run(command, args)` gives the exit status.
 */
export function ensureBrowser({
  env = process.env,
  root = process.getuid?.() === 0,
  run = (command, args) =>
    spawnSync(command, args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } }).status,
  log = console.log,
} = {}) {
  const plan = browserPlan({
    chromiumPath: env.CHROMIUM_PATH,
    chromiumPathWorks: Boolean(env.CHROMIUM_PATH) && executable(env.CHROMIUM_PATH),
    found: findOnPath(env),
    root,
    aptGet: onPath('apt-get', env.PATH) !== null,
  });
  if (plan.use) return plan.use;
  if (plan.stop) {
    log(plan.stop);
    return null;
  }
  log(`\n=== ${plan.say}`);
  for (const [command, args] of plan.install) {
    const status = run(command, args);
    if (status !== 0) {
      log(`${command} ${args.join(' ')} failed (exit ${status}); nothing else was run.`);
      return null;
    }
  }
  const installed = findOnPath(env);
  if (!installed) log('apt-get installed chromium, but no chromium is on PATH; nothing else was run.');
  return installed;
}
