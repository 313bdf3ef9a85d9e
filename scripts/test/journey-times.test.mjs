/*
 * Checks that a nested test report is flattened into single runs, ranked by how much of its time
 * limit each run used, and printed as one line per run. Both tests read the same `report`:
 * `nearestTheirLimits` gives the ranked entries and `describeRun` words one of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { describeRun, nearestTheirLimits } from '../journey-times.mjs';

const run = (duration, status = 'passed') => ({ duration, status });
/**
 * The shares are 6 of 30 s (20%), 12 of 90 s (about 13%), 9 of 30 s (30%) and 30 of 30 s (100%).
 * Ranked by seconds alone, the keyboard run would come second instead of last.
 */
const report = {
  suites: [
    {
      specs: [
        {
          file: 'home.spec.ts',
          title: 'the balance shows',
          tests: [{ projectName: 'phone', timeout: 30_000, results: [run(6_000)] }],
        },
      ],
      suites: [
        {
          specs: [
            {
              file: 'keyboard.spec.ts',
              title: 'a long keyboard road',
              // Slowed: three times the limit, so more seconds and a smaller share of it.
              tests: [{ projectName: 'phone', timeout: 90_000, results: [run(12_000)] }],
            },
            {
              file: 'menu.desktop.spec.ts',
              title: 'the menu opens',
              tests: [
                { projectName: 'desktop', timeout: 30_000, results: [run(9_000), run(30_000, 'timedOut')] },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe('the journeys nearest their limits', () => {
  it('orders every run, in nested suites and retries too, by the share of its own limit used', () => {
    assert.deepEqual(
      nearestTheirLimits(report, 10).map(({ title, ms }) => [title, ms]),
      [
        ['[desktop] menu.desktop.spec.ts › the menu opens', 30_000],
        ['[desktop] menu.desktop.spec.ts › the menu opens', 9_000],
        ['[phone] home.spec.ts › the balance shows', 6_000],
        ['[phone] keyboard.spec.ts › a long keyboard road', 12_000],
      ],
    );
    // The second argument is an upper bound: 10 gave all four runs, 2 cuts the list.
    assert.equal(nearestTheirLimits(report, 2).length, 2);
  });

  it('says the time, the limit, the share and how the run ended', () => {
    const [first] = nearestTheirLimits(report, 1);
    assert.equal(
      describeRun(first),
      '30.0 s of 30 s (100%)  timedOut  [desktop] menu.desktop.spec.ts › the menu opens',
    );
  });
});
