import { expect, Page } from '@playwright/test';

import { readFileSync } from 'node:fs';

const axePath = require.resolve('axe-core/axe.min.js');
/** Run by the test driver itself, which the page's Content-Security-Policy (no inline scripts) does not govern. */
const axeSource = readFileSync(axePath, 'utf8');

/** A violation that comes from inside a UI-kit component and cannot be mended from the app. */
export interface KnownException {
  rule: string;
  /** Part of the element's CSS path, e.g. "ion-select". */
  target: string;
  reason: string;
}

interface AxeResult {
  violations: Array<{
    id: string;
    help: string;
    nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }>;
  }>;
}

/**
 * Runs axe-core (WCAG 2 A and AA) on what the page shows now and fails with the rule and the element of each
 * violation. Call it on every screen and every dialog a journey reaches.
 */
export async function expectAccessible(page: Page, known: KnownException[] = []): Promise<void> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
  }
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }).axe.run(
      document,
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      },
    ),
  );
  const found = result.violations.flatMap((violation) =>
    violation.nodes
      .map((node) => ({
        rule: violation.id,
        help: violation.help,
        target: JSON.stringify(node.target),
        html: node.html,
        why: (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
      }))
      .filter((node) => !known.some((k) => k.rule === node.rule && node.target.includes(k.target))),
  );
  expect(
    found.map((v) => `${v.rule} (${v.help}) at ${v.target}: ${v.html.slice(0, 160)} ${v.why}`),
    'accessibility violations',
  ).toEqual([]);
}

/**
 * Waits until the UI kit's page transitions and overlay animations have ended (and none has begun for a few
 * checks in a row), so colours are measured as the driver finally sees them, not half faded in.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      !!document.querySelector('.ion-page-invisible') ||
      document
        .getAnimations()
        .some(
          (animation) =>
            (animation.playState === 'running' || animation.pending) &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
    let calm = 0;
    for (let checks = 0; calm < 3 && checks < 100; checks++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      calm = moving() ? 0 : calm + 1;
    }
  });
}
