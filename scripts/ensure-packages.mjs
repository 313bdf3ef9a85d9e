// `npm start` and `npm test` begin here: on a fresh clone, or after the lock has changed, they install the
// packages first (`npm ci`), so neither needs another command before it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Why the packages must be installed in `root`, or null when they are current: npm stamps every install in
 * node_modules/.package-lock.json, which must be at least as new as package-lock.json.
 */
export function installReason(root = '.') {
  const stamp = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(stamp)) {
    return 'node_modules is missing';
  }
  return statSync(stamp).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs
    ? 'node_modules is older than package-lock.json'
    : null;
}

export function ensurePackages(root = '.') {
  const reason = installReason(root);
  if (reason === null) {
    return;
  }
  console.log(`\n=== ${reason}: installing the packages (npm ci)`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; nothing else was run.');
    process.exit(result.status ?? 1);
  }
}
