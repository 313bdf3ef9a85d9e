/*
 * Opens each payment address on its municipality, checks the landing screen and its accessibility,
 * then reloads that landing address and expects it drawn without a dialog.
 */
import { expectAccessible } from './accessibility';
import { test } from './fixtures';
import { expectDrawn, landed, linkTitle, PAYMENT_LINKS, readyFor } from './payment-links';

for (const link of PAYMENT_LINKS) {
  test(`on a desktop ${linkTitle(link)}, opened and reloaded, draws a screen`, async ({ page, demo }) => {
    await readyFor(page, demo, link);
    await page.goto(link.url);
    await expectDrawn(page, link, () => expectAccessible(page));
    await page.reload();
    await landed(page, link);
  });
}
