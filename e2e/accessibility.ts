import { expect, Page } from '@playwright/test';

const axePath = require.resolve('axe-core/axe.min.js');

/** A violation that comes from inside a UI-kit component and cannot be mended from the app. */
export interface KnownException {
  rule: string;
  /** Part of the element's CSS path, e.g. "ion-select". */
  target: string;
  reason: string;
}

interface AxeResult {
  violations: Array<{ id: string; help: string; nodes: Array<{ target: unknown[]; html: string }> }>;
}

/**
 * Runs axe-core (WCAG 2 A and AA) on what the page shows now and fails with the rule and the element of each
 * violation. Call it on every screen and every dialog a journey reaches.
 */
export async function expectAccessible(page: Page, known: KnownException[] = []): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axePath });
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
      }))
      .filter((node) => !known.some((k) => k.rule === node.rule && node.target.includes(k.target))),
  );
  expect(
    found.map((v) => `${v.rule} (${v.help}) at ${v.target}: ${v.html.slice(0, 160)}`),
    'accessibility violations',
  ).toEqual([]);
}
