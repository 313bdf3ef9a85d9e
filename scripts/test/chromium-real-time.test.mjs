/*
 * Runs the shell wrapper as a child process against a fake browser script and checks what reaches
 * that browser: its arguments, its environment, its clock, and whether its exit status comes back.
 * The fake is written into a temporary folder once before the tests and removed after them. Each
 * test then differs mainly in the environment it hands to `run`.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const WRAPPER = join(import.meta.dirname, '..', 'chromium-real-time.sh');
const LIBFAKETIME = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';
const MOVED = { LD_PRELOAD: '', FAKETIME: '@2001-02-03 04:05:06', FAKETIME_SHARED: '/sem /shm' };

describe('the browser wrapper of a run under faketime', () => {
  let dir = '';
  let browser = '';
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvella-wrapper-'));
    // A stand-in browser: prints its arguments, what is left of faketime's variables and the date it sees.
    browser = join(dir, 'chromium');
    // Seeing status 7 in `result.status` shows that the wrapper ran this script and passed its
    // exit on.
    writeFileSync(
      browser,
      '#!/bin/sh\necho "args:$*"\nenv | grep -E "^(LD_PRELOAD|FAKETIME)" || true\ndate -u +date:%Y\nexit 7\n',
    );
    chmodSync(browser, 0o755);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // `env` replaces the parent's environment instead of adding to it, so variables set on the
  // developer's machine cannot change the outcome. A PATH given by the test overrides the default
  // one.
  const run = (env) =>
    spawnSync(WRAPPER, ['--headless', '--remote-debugging-pipe'], {
      encoding: 'utf8',
      env: { PATH: '/usr/bin:/bin', ...env },
    });

  it("runs the browser with its arguments and none of faketime's variables, and passes its exit on", () => {
    const result = run({ ...MOVED, CHROMIUM_REAL_PATH: browser });
    assert.equal(result.status, 7);
    assert.match(result.stdout, /^args:--headless --remote-debugging-pipe$/m);
    assert.doesNotMatch(result.stdout, /LD_PRELOAD|FAKETIME/);
  });

  it('finds chromium on PATH when no browser is named', () => {
    const result = run({ ...MOVED, PATH: `${dir}:/usr/bin:/bin` });
    assert.equal(result.status, 7);
    assert.match(result.stdout, /^args:--headless/m);
  });

  it('says so when there is no browser at all', () => {
    // This folder is never created, so a lookup on PATH finds nothing; 127 is the status shells
    // use for a command not found.
    const result = run({ PATH: join(dir, 'empty') });
    assert.equal(result.status, 127);
    assert.match(result.stderr, /no Chromium found/);
  });

  it(
    'gives the browser the real clock while faketime moves the caller',
    { skip: !existsSync(LIBFAKETIME) },
    () => {
      const moved = { ...MOVED, LD_PRELOAD: LIBFAKETIME };
      const direct = spawnSync('date', ['-u', '+date:%Y'], {
        encoding: 'utf8',
        env: { PATH: '/usr/bin:/bin', ...moved },
      });
      // Shows first that these variables really move a process to 2001; otherwise the last check
      // would pass even with a library that did nothing.
      assert.match(direct.stdout, /date:2001/);
      const result = run({ ...moved, CHROMIUM_REAL_PATH: browser });
      assert.match(result.stdout, /date:(\d{4})/);
      assert.notEqual(/date:(\d{4})/.exec(result.stdout)[1], '2001');
    },
  );
});
