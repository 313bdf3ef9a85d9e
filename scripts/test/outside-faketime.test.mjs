/*
 * Checks how faketime is recognised in an environment and taken out of it. The environments are
 * plain objects and no process is started, so the outcome does not depend on how the tests
 * themselves were run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { underFaketime, withoutFaketime } from '../../e2e/outside-faketime.ts';

/**
 * `$LIB` stays in the text: the dynamic loader expands it, not JavaScript.
 */
const LIBRARY = '/usr/$LIB/faketime/libfaketime.so.1';

describe('the browser tests outside faketime', () => {
  const cases = [
    ['a plain run', { PATH: '/usr/bin' }, false],
    ['a run started by faketime', { FAKETIME: '@2026-03-15 03:00:00', LD_PRELOAD: LIBRARY }, true],
    ['a run with only its library preloaded', { LD_PRELOAD: LIBRARY }, true],
    ['a run with another library preloaded', { LD_PRELOAD: '/usr/lib/libother.so' }, false],
  ];
  for (const [name, env, under] of cases) {
    it(`${name}: ${under ? 'under' : 'not under'} faketime`, () => {
      assert.equal(underFaketime(env), under);
    });
  }

  it("takes faketime's variables and library away, and keeps everything else", () => {
    const env = {
      PATH: '/usr/bin',
      TZ: 'America/Argentina/Buenos_Aires',
      FAKETIME: '@2026-03-15 03:00:00',
      FAKETIME_SHARED: '/faketime_sem_1 /faketime_shm_1',
      LD_PRELOAD: `/usr/lib/libother.so:${LIBRARY}`,
    };
    // LD_PRELOAD is a list, so only faketime's entry goes and the other library stays.
    assert.deepEqual(withoutFaketime(env), {
      PATH: '/usr/bin',
      TZ: 'America/Argentina/Buenos_Aires',
      LD_PRELOAD: '/usr/lib/libother.so',
    });
    // With no entry left, the variable itself must be gone, not merely empty.
    assert.deepEqual(withoutFaketime({ LD_PRELOAD: LIBRARY, HOME: '/root' }), { HOME: '/root' });
  });
});
