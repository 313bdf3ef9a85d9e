/*
 * Runs `npm start` for real and checks that it comes up whole and goes down whole, then tests
 * `portTrouble` by itself. Each run goes through `npmStart`, which gives it a fresh mark and three
 * ports; after the end, `leftovers` searches `/proc` for the mark and probes the ports. Runs of
 * one group overlap in time, so marks and ports must not be shared between them. `killMarked`
 * cleans up in each test's `finally` and again in the group's `after` hook.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { after, describe, it } from 'node:test';
import { portTrouble, probePort } from '../free-ports.mjs';

// `npm start` for real, on ports found free now: every process it starts inherits a mark in its environment, so
// whatever is left afterwards is found in /proc however it was started and whoever its parent became.
const MARK = 'TARVELLA_START_TEST_RUN';
/**
 * The order matters: `npmStart` and the tests with a taken port pair each name with the port at
 * the same index.
 */
const VARIABLES = ['APP_PORT', 'DEMO_API_PORT', 'DEMO_API_HTTPS_PORT'];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What `promise` gives within `ms`, or "still running". */
async function within(promise, ms) {
  let timer;
  // The timer resolves instead of rejecting, so a run that hangs appears as "still running" in the
  // failed comparison, next to the ending expected.
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    // A timer left behind would keep the process alive for the rest of `ms` after `promise` had
    // won.
    clearTimeout(timer);
  }
}

/** `count` distinct ports that were free a moment ago (all held at once, then let go). */
async function sparePorts(count) {
  // Opening all servers before closing one is what makes the ports distinct; one after the other,
  // the system could give the same number twice.
  const servers = await Promise.all(
    Array.from({ length: count }, () => {
      const server = createServer();
      return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
    }),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The live processes (no zombies) whose environment holds `mark`, with their command lines. */
function marked(mark) {
  const found = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The command name stands in brackets in this file and may itself contain spaces or
      // brackets, so the text is cut at the last `) `. For `12 (node) S 1` that leaves `S 1`,
      // whose first character is the state.
      const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').at(-1)[0];
      if (state === 'Z' || state === 'X') continue;
      // Entries are separated by NUL and compared whole, so a value that merely contains the mark
      // does not match.
      if (!readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes(`${MARK}=${mark}`)) continue;
      found.push({
        pid: Number(pid),
        command: readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' '),
      });
    } catch {
      // Ended while being read.
    }
  }
  return found;
}

const answers = (port) =>
  new Promise((resolve) => {
    // Once connected, the socket is closed again and the answer is true. A refused connection
    // gives false and does not reject, because a server still starting is an expected state for
    // `until`.
    const socket = connect(port, '127.0.0.1', () => socket.end(() => resolve(true)));
    socket.on('error', () => resolve(false));
  });

async function until(condition, withinMs) {
  // Checks, then sleeps 100 ms, until the time is up. The check after the loop gives the condition
  // one last chance after the final sleep. A check already under way is not interrupted, so the
  // wait can run a little over.
  for (const end = Date.now() + withinMs; Date.now() < end; await sleep(100)) {
    if (await condition()) return true;
  }
  return condition();
}

/**
 * npm's own script, run by node with the guard `npm start` gives its servers: should this test process be killed
 * before its `after` hooks run, the npm it started ends its group, and with it `npm start`.
 */
const npmCommand = (() => {
  // The npm found on PATH may be a link, so it is resolved to the file behind it. Node can run
  // that file with the guard only if it is a `.js` script; otherwise npm is started by name,
  // without the guard.
  const found = spawnSync('which', ['npm'], { encoding: 'utf8' }).stdout.trim();
  const script = found && realpathSync(found);
  const guard = new URL('../end-with-parent.mjs', import.meta.url).href;
  return script.endsWith('.js') ? [process.execPath, ['--import', guard, script]] : ['npm', []];
})();

/** `npm start` leading a process group of its own, as a terminal would run it. */
function npmStart(ports) {
  const mark = randomUUID();
  const env = { ...process.env, [MARK]: mark };
  VARIABLES.forEach((name, i) => (env[name] = String(ports[i])));
  const [command, args] = npmCommand;
  // `detached` makes npm the leader of a new group whose id is its pid. That lets a test signal
  // the whole group with `-npm.pid` without hitting the test runner.
  const npm = spawn(command, [...args, 'start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Both streams are read all the time: besides keeping the text for failure messages, this stops
  // npm from blocking on a full pipe.
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  // Listening starts right away, so an early end is kept in the promise for a test that awaits it
  // later. Either `code` or `signal` is null, depending on how npm ended.
  const ended = new Promise((resolve) => npm.on('exit', (code, signal) => resolve({ code, signal })));
  // `output` is a function because the text keeps growing; a plain property would hold what had
  // arrived by this return.
  return { npm, mark, ended, output: () => output };
}

/** Whatever a run left: marked processes, and ports that cannot be listened on. */
async function leftovers(mark, ports) {
  const busy = [];
  // `probePort` gives null for a port that can be listened on; any other result counts as busy.
  for (const port of ports) if ((await probePort(port)) !== null) busy.push(port);
  return { processes: marked(mark).map(({ pid, command }) => `${pid} ${command}`), busy };
}

const killMarked = (mark) => {
  for (const { pid } of marked(mark)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
};

describe('npm start runs and ends as one unit', { concurrency: true }, () => {
  // A mark is added as soon as its run starts, so the hook can also end a run whose test was cut
  // off before its own cleanup.
  const marks = [];
  after(() => marks.forEach(killMarked));

  const byPattern = (mark, pattern) => marked(mark).find(({ command }) => pattern.test(command));
  // Each way is a name, the act that ends the run, and how npm itself must end. A negative pid
  // addresses the whole process group. A signal must show up as npm's own signal, with a null
  // code; when the demo backend dies by itself, npm must exit with 1 instead.
  const ways = [
    ['SIGINT to npm alone', ({ npm }) => process.kill(npm.pid, 'SIGINT'), { code: null, signal: 'SIGINT' }],
    [
      'SIGTERM to npm alone',
      ({ npm }) => process.kill(npm.pid, 'SIGTERM'),
      { code: null, signal: 'SIGTERM' },
    ],
    ['SIGHUP to npm alone', ({ npm }) => process.kill(npm.pid, 'SIGHUP'), { code: null, signal: 'SIGHUP' }],
    [
      'Ctrl+C: SIGINT to the group',
      ({ npm }) => process.kill(-npm.pid, 'SIGINT'),
      { code: null, signal: 'SIGINT' },
    ],
    [
      'a closed terminal: SIGHUP to the group',
      ({ npm }) => process.kill(-npm.pid, 'SIGHUP'),
      { code: null, signal: 'SIGHUP' },
    ],
    [
      'the demo backend ending by itself',
      ({ mark }) => process.kill(byPattern(mark, /demo-api\/main\.ts/).pid, 'SIGKILL'),
      { code: 1, signal: null },
    ],
    [
      'scripts/start.mjs killed outright',
      ({ mark }) => process.kill(byPattern(mark, /scripts\/start\.mjs/).pid, 'SIGKILL'),
      { code: null, signal: 'SIGKILL' },
    ],
  ];
  let portsLeft;
  const portsFor = async () => {
    // Draws the ports of all seven ways, 21 in all, in one go, since separate draws by overlapping
    // tests could return the same number. `??=` keeps the promise, so later callers wait for the
    // same draw, and each `splice` takes its three ports out of the shared list.
    portsLeft ??= sparePorts(3 * ways.length);
    return (await portsLeft).splice(0, 3);
  };

  for (const [name, end, ending] of ways) {
    it(`ends every server and frees every port on ${name}`, { timeout: 240_000 }, async () => {
      const ports = await portsFor();
      const run = npmStart(ports);
      marks.push(run.mark);
      try {
        let early = null;
        // Filled if npm ends too soon: `until` then stops at once instead of waiting out its 180
        // seconds, and the message shows how it ended.
        run.ended.then((how) => (early = how));
        const ready = await until(
          async () => early !== null || ((await answers(ports[0])) && (await answers(ports[1]))),
          180_000,
        );
        assert.ok(
          ready && early === null,
          `npm start did not come up (${JSON.stringify(early)}):\n${run.output()}`,
        );
        const running = marked(run.mark).map(({ command }) => command);
        // Shows that the mark really reached each server. Without this, an empty list of leftovers
        // at the end would prove nothing.
        for (const server of [/demo-api\/main\.ts/, /^ng serve /, /esbuild/]) {
          assert.ok(
            running.some((command) => server.test(command)),
            `${server} runs: ${running.join('\n')}`,
          );
        }

        end(run);
        const how = await within(run.ended, 20_000);
        assert.deepEqual(how, ending, run.output());
        // Other processes of the run may end slightly after npm, so they and their ports get up to
        // 10 seconds to go.
        const clean = await until(async () => {
          const left = await leftovers(run.mark, ports);
          return left.processes.length === 0 && left.busy.length === 0;
        }, 10_000);
        assert.ok(clean, `left behind: ${JSON.stringify(await leftovers(run.mark, ports))}\n${run.output()}`);
      } finally {
        killMarked(run.mark);
      }
    });
  }
});

describe('npm start with a port taken', { concurrency: true }, () => {
  const marks = [];
  after(() => marks.forEach(killMarked));

  // The index picks which of the three ports is occupied, so each variable is blocked once while
  // the other two stay free.
  for (const [held, variable] of VARIABLES.entries()) {
    it(`names ${variable}, starts nothing and leaves nothing`, { timeout: 60_000 }, async () => {
      const ports = await sparePorts(3);
      const holder = createServer();
      await new Promise((resolve) => holder.listen(ports[held], '127.0.0.1', resolve));
      const run = npmStart(ports);
      marks.push(run.mark);
      try {
        const how = await within(run.ended, 30_000);
        assert.deepEqual(how, { code: 1, signal: null }, run.output());
        assert.match(run.output(), new RegExp(`Port ${ports[held]} \\(${variable}\\) is already in use`));
        // The output must also offer a command to copy, with the variable, a new number and `npm
        // start`. The number is captured so that the next check can probe that port.
        const suggested = run.output().match(new RegExp(`\\b${variable}=(\\d+) npm start`));
        assert.ok(suggested, run.output());
        assert.equal(await probePort(Number(suggested[1])), null, 'the suggested port is free');
        assert.doesNotMatch(run.output(), /demo-api:|ng serve|Tarvella: open/);
        // The occupied port is left out because this test itself still holds it.
        assert.deepEqual(
          await leftovers(
            run.mark,
            ports.filter((_, i) => i !== held),
          ),
          {
            processes: [],
            busy: [],
          },
        );
      } finally {
        killMarked(run.mark);
        await new Promise((resolve) => holder.close(resolve));
      }
    });
  }
});

describe('the port check before starting', () => {
  // Each case gives the pairs of variable and port, and the message expected. `Number('abc')` is
  // NaN, and 70000 lies above 65535, the highest port.
  const cases = [
    [
      'a port that is no number',
      [
        ['APP_PORT', Number('abc')],
        ['DEMO_API_PORT', 3],
      ],
      /^APP_PORT must be a port number/,
    ],
    ['a port out of range', [['DEMO_API_PORT', 70000]], /^DEMO_API_PORT must be a port number/],
    [
      'one port for two servers',
      [
        ['APP_PORT', 4999],
        ['DEMO_API_PORT', 4999],
      ],
      /APP_PORT and DEMO_API_PORT are both 4999/,
    ],
  ];
  for (const [name, wanted, message] of cases) {
    it(`refuses ${name}`, async () => {
      assert.match(await portTrouble(wanted), message);
    });
  }

  it('passes free ports, and lists every port taken with one command line moving them all', async () => {
    const ports = await sparePorts(3);
    // Null means that nothing stands in the way of a start.
    assert.equal(
      await portTrouble([
        ['A_PORT', ports[0]],
        ['B_PORT', ports[1]],
      ]),
      null,
    );
    const holders = await Promise.all(
      ports.slice(0, 2).map(
        (port) =>
          new Promise((resolve) => {
            const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
          }),
      ),
    );
    try {
      const said = await portTrouble([
        ['A_PORT', ports[0]],
        ['B_PORT', ports[1]],
        ['C_PORT', ports[2]],
      ]);
      assert.match(said, new RegExp(`Port ${ports[0]} \\(A_PORT\\) is already in use`));
      assert.match(said, new RegExp(`Port ${ports[1]} \\(B_PORT\\) is already in use`));
      // The pattern leaves no room for C_PORT, which is free and so needs no new number.
      const line = said.match(/^ {2}A_PORT=(\d+) B_PORT=(\d+) npm start$/m);
      assert.ok(line, said);
      const moved = [Number(line[1]), Number(line[2])];
      assert.notEqual(moved[0], moved[1]);
      // `ports` includes the free one asked for by C_PORT: offering it to another server would
      // only move the clash.
      for (const port of moved) assert.ok(!ports.includes(port), `${port} is none of the ports asked for`);
    } finally {
      await Promise.all(holders.map((server) => new Promise((resolve) => server.close(resolve))));
    }
  });

  /** Two neighbouring ports free now, and a third right above them, or null after a few tries. */
  async function freeRun(length) {
    for (let tries = 0; tries < 20; tries++) {
      const [start] = await sparePorts(1);
      const run = Array.from({ length }, (_, at) => start + at);
      const free = await Promise.all(run.map((port) => probePort(port)));
      // The highest port is 65535, so a run of three can start at 65533 at the latest.
      if (run.at(-1) < 65536 && free.every((problem) => problem === null)) return run;
    }
    return null;
  }

  const hold = (ports) =>
    Promise.all(
      ports.map(
        (port) =>
          new Promise((resolve) =>
            createServer().listen(port, '127.0.0.1', function () {
              // `listen` calls back with the server as `this`, which is why this is a `function`
              // and not an arrow.
              resolve(this);
            }),
          ),
      ),
    );

  // The first free port above a taken one may be the very port asked for the next server, or the one just
  // offered for the previous: neither may be offered.
  const neighbours = [
    [
      'both taken, side by side',
      [0, 1],
      (moved, run) => {
        // Say the run is 5000 to 5002 with the first two held: if A_PORT is offered 5002, B_PORT
        // needs yet another port, and neither may get 5000 or 5001.
        assert.notEqual(moved.A_PORT, moved.B_PORT);
        for (const port of Object.values(moved)) assert.ok(port > run[1], `${port} is above both asked for`);
      },
    ],
    [
      'the first taken, the next one asked for the second server',
      [0],
      (moved, run) => {
        // Say 5000 is held and 5001 is free: 5001 is what B_PORT asks for, so A_PORT has to go
        // elsewhere. B_PORT keeps its port, so the message assigns it no new one and `moved` has
        // no entry for it.
        assert.notEqual(moved.A_PORT, run[1], "B_PORT's own port is not offered to A_PORT");
        assert.equal(moved.B_PORT, undefined);
      },
    ],
  ];
  for (const [name, taken, check] of neighbours) {
    it(`never offers a port asked for or already offered: ${name}`, async (t) => {
      const run = await freeRun(3);
      if (!run) return t.skip('no three neighbouring ports free');
      const holders = await hold(taken.map((at) => run[at]));
      try {
        const said = await portTrouble([
          ['A_PORT', run[0]],
          ['B_PORT', run[1]],
        ]);
        // Collects only the form with an equals sign, so `A_PORT=5002` becomes an entry with the
        // number 5002 while a mention such as `(A_PORT)` is passed over.
        const moved = Object.fromEntries(
          [...said.matchAll(/\b([AB]_PORT)=(\d+)/g)].map(([, name, port]) => [name, Number(port)]),
        );
        assert.ok(moved.A_PORT, said);
        check(moved, run);
      } finally {
        await Promise.all(holders.map((server) => new Promise((resolve) => server.close(resolve))));
      }
    });
  }
});
