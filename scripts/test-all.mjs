// The whole suite: lint, unit tests, production build, browser tests. Ends with "N passed, N failed".
// Installs the packages first when they are missing or older than the lock, and the browser when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './ensure-browser.mjs';
import { ensurePackages } from './ensure-packages.mjs';
import { demoOriginDefine, ports } from './ports.mjs';

ensurePackages();
const browser = ensureBrowser();
if (browser === null) process.exit(1);

// The browser tests take the browser found here.
const env = {
  ...process.env,
  CHROMIUM_PATH: browser,
  TZ: 'America/Argentina/Buenos_Aires',
  CI: process.env.CI ?? 'true',
};
mkdirSync('reports', { recursive: true });
// Old reports go first, so a step that dies before writing its own cannot have the previous run's
// numbers counted.
for (const report of ['reports/unit.json', 'reports/e2e.json', 'reports/api.json']) rmSync(report, { force: true });

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  // Runs to the end before returning. A command that could not start has a null status and so
  // counts as failed too.
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

/**
 * A missing, unparsable or unexpectedly shaped report gives zeros with `present: false`, because
 * `read` also runs inside the `try`. The failure itself is then carried by the step's own result.
 */
function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0, present: false };
  try {
    return { ...read(JSON.parse(readFileSync(file, 'utf8'))), present: true };
  } catch {
    return { passed: 0, failed: 0, present: false };
  }
}

const steps = [];
steps.push(['lint', run('lint', 'npm', ['run', 'lint', '--silent'])]);
steps.push(['demo-api types', run('demo-api types', 'npx', ['tsc', '-p', 'demo-api/tsconfig.json'])]);
steps.push(['e2e types', run('browser-test types', 'npx', ['tsc', '-p', 'e2e/tsconfig.json'])]);
steps.push(['unit', run('unit tests', 'npx', ['ng', 'test', '--watch=false'])]);
const built = run('production build', 'npx', ['ng', 'build', '--configuration', 'production']);
steps.push(['build', built]);
// The phone project takes the production build and every native plugin. Syncing only copies files, so the
// check that follows reads the synced project for what a phone build needs (permissions, maps key, backups, version).
const synced = built && run('phone project sync', 'npx', ['cap', 'sync', 'android']);
if (built) steps.push(['phone project', synced]);
if (synced) steps.push(['phone project check', run('phone project check', 'node', ['scripts/check-android.mjs'])]);
const e2eBuilt = run('browser-test build', 'npx', [
  'ng', 'build', '--configuration', 'e2e', demoOriginDefine(ports.e2eApi),
]);
steps.push(['e2e build', e2eBuilt]);
steps.push(['demo-api tests', run('demo-api and script tests', 'npx', [
    'tsx', '--test',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/count-reporter.mjs', '--test-reporter-destination=reports/api.json',
    ...readdirSync('demo-api/test').filter((f) => f.endsWith('.test.ts')).map((f) => `demo-api/test/${f}`),
    ...readdirSync('scripts/test').filter((f) => f.endsWith('.test.mjs')).map((f) => `scripts/test/${f}`),
  ])]);
if (e2eBuilt) steps.push(['e2e', run('browser tests', 'npx', ['playwright', 'test'])]);

const unit = counts('reports/unit.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e2e = counts('reports/e2e.json', (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected }));
const api = counts('reports/api.json', (r) => ({ passed: r.passed, failed: r.failed }));
const failedSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);

console.log('\n=== summary');
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed${unit.present ? '' : ' (no report)'}`);
console.log(`demo-api: ${api.passed} passed, ${api.failed} failed${api.present ? '' : ' (no report)'}`);
console.log(`browser: ${e2e.passed} passed, ${e2e.failed} failed${e2e.present ? '' : ' (no report)'}`);
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
const passed = unit.passed + api.passed + e2e.passed;
const reported = unit.failed + api.failed + e2e.failed;
/**
 * Failed tests take precedence, so their step is not counted on top: two failing unit tests print
 * "2 failed", while a lint failure alone prints "1 failed".
 */
const failed = reported || failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
