import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { browserPlan, ensureBrowser } from '../ensure-browser.mjs';

describe('the browser of the browser tests', () => {
  const update = ['apt-get', ['update']];
  const install = ['apt-get', ['install', '-y', 'chromium']];
  // The starting machine has apt-get and nothing else; each case is spread over it and so states
  // only what differs.
  const none = { chromiumPath: undefined, chromiumPathWorks: false, found: null, root: false, aptGet: true };
  // The type of the last item says which plan is expected: a string is the start of a stop
  // message, an array the install commands in order, and an object the whole plan.
  const cases = [
    [
      'CHROMIUM_PATH names a browser',
      { chromiumPath: '/opt/c/chrome', chromiumPathWorks: true, found: '/usr/bin/chromium' },
      { use: '/opt/c/chrome' },
    ],
    [
      'CHROMIUM_PATH names nothing runnable, as root',
      { chromiumPath: '/nada', root: true },
      'stop: CHROMIUM_PATH is /nada',
    ],
    ['chromium on PATH', { found: '/usr/bin/chromium' }, { use: '/usr/bin/chromium' }],
    ['none, as root with apt-get', { root: true }, [update, install]],
    [
      'none, as root without apt-get',
      { root: true, aptGet: false },
      'stop: No Chromium found for the browser tests, and no apt-get',
    ],
    [
      'none, not root',
      {},
      'stop: No Chromium found for the browser tests: run `sudo apt-get update && sudo apt-get install -y chromium` (or',
    ],
    [
      'none, not root, even with apt-get missing',
      { aptGet: false },
      'stop: No Chromium found for the browser tests: run `sudo',
    ],
  ];
  for (const [name, machine, expected] of cases) {
    it(name, () => {
      const plan = browserPlan({ ...none, ...machine });
      if (typeof expected === 'string') {
        // Only the beginning is compared, after `stop: ` is cut off. With no `stop` in the plan,
        // `?.` gives undefined and the assertion fails instead of a TypeError being thrown.
        assert.ok(plan.stop?.startsWith(expected.slice('stop: '.length)), plan.stop);
        assert.equal(plan.install, undefined);
      } else if (Array.isArray(expected)) {
        assert.deepEqual(plan.install, expected);
        assert.match(plan.say, /installing Debian's chromium/);
      } else {
        assert.deepEqual(plan, expected);
      }
    });
  }

  describe('on a machine', () => {
    let root = '';
    let bin = '';
    let lines = [];
    let calls = [];
    const log = (line) => lines.push(line);
    // Makes a program that can be found but does nothing, and returns its full path. The chmod is
    // what makes it count: a file written without it is not executable, which the last test uses
    // for its bad CHROMIUM_PATH.
    const tool = (dir, name) => {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), '#!/bin/sh\n');
      chmodSync(join(dir, name), 0o755);
      return join(dir, name);
    };

    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'tarvella-browser-'));
      bin = join(root, 'bin');
      tool(bin, 'apt-get');
      lines = [];
      calls = [];
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('as root, says it installs, runs apt-get, then uses the chromium it put on PATH', () => {
      const run = (command, args) => {
        // The number of lines logged so far is stored with each call; the 1 expected for both
        // shows that the message came before the first command.
        calls.push([command, args, lines.length]);
        // The browser appears only during the install, in a folder already on PATH, so it is found
        // only by looking again afterwards.
        if (args[0] === 'install') tool(join(root, 'usr'), 'chromium');
        return 0;
      };
      // The first folder on this PATH does not exist, so the search has to step over it.
      const env = { PATH: [join(root, 'empty'), bin, join(root, 'usr')].join(delimiter) };
      assert.equal(ensureBrowser({ env, root: true, run, log }), join(root, 'usr', 'chromium'));
      assert.deepEqual(calls, [
        ['apt-get', ['update'], 1],
        ['apt-get', ['install', '-y', 'chromium'], 1],
      ]);
      assert.match(lines[0], /installing Debian's chromium/);
    });

    it('as root, stops when the install fails or leaves no chromium on PATH', () => {
      const env = { PATH: bin };
      // The update gives 0 and the install 100, so the message must name the command that failed
      // and its status.
      assert.equal(
        ensureBrowser({ env, root: true, run: (c, args) => (args[0] === 'install' ? 100 : 0), log }),
        null,
      );
      assert.match(lines.at(-1), /apt-get install -y chromium failed \(exit 100\)/);
      // Every command succeeds here but none creates a browser: a status of 0 alone is not enough.
      assert.equal(ensureBrowser({ env, root: true, run: () => 0, log }), null);
      assert.match(lines.at(-1), /no chromium is on PATH/);
    });

    it('without root, prints the one line and runs nothing', () => {
      const run = (...call) => calls.push(call);
      assert.equal(ensureBrowser({ env: { PATH: bin, CHROMIUM_PATH: '' }, root: false, run, log }), null);
      assert.deepEqual(calls, []);
      assert.equal(lines.length, 1);
      assert.match(lines[0], /`sudo apt-get update && sudo apt-get install -y chromium`/);
    });

    it('finds chromium-browser too, and takes CHROMIUM_PATH only when it is an executable file', () => {
      const browser = tool(join(root, 'other'), 'chromium-browser');
      const run = (...call) => calls.push(call);
      assert.equal(
        ensureBrowser({ env: { PATH: `${bin}${delimiter}${join(root, 'other')}` }, root: true, run, log }),
        browser,
      );
      writeFileSync(join(root, 'plain'), '');
      // A working chromium-browser is on this PATH, yet the result is null: a CHROMIUM_PATH that
      // cannot be run stops the search and does not fall back to PATH.
      const env = { PATH: join(root, 'other'), CHROMIUM_PATH: join(root, 'plain') };
      assert.equal(ensureBrowser({ env, root: true, run, log }), null);
      // Being the first line logged, it also shows that the successful lookup above said nothing.
      assert.match(lines[0], /CHROMIUM_PATH is .*plain, which is not an executable file/);
      assert.equal(ensureBrowser({ env: { ...env, CHROMIUM_PATH: browser }, root: true, run, log }), browser);
      // Covers all three lookups: even as root, neither a browser already there nor a bad
      // CHROMIUM_PATH leads to an install.
      assert.deepEqual(calls, []);
    });
  });
});
