import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { it } from 'node:test';
import { BUSY_LOOP } from '../busy-loop.mjs';

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// The busy check killed outright (SIGKILL: no handler of its own runs) must not leave its loops spinning.
it('a busy loop ends soon after the process that started it is killed outright', async () => {
  const parent = spawn(
    process.execPath,
    [
      '-e',
      `const loop = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(BUSY_LOOP)}], { stdio: 'ignore' });
       console.log(loop.pid);
       setInterval(() => {}, 1000);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = await once(createInterface({ input: parent.stdout }), 'line');
  const loop = Number(line);
  try {
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.ok(alive(loop), 'the loop runs while its parent does');
    parent.kill('SIGKILL');
    await once(parent, 'exit');
    const until = Date.now() + 5000;
    while (alive(loop) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(alive(loop), false, 'the loop is still running after its parent was killed');
  } finally {
    if (alive(loop)) process.kill(loop, 'SIGKILL');
  }
});
