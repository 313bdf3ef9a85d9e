import { expectAccessible } from './accessibility';
import { test } from './fixtures';
import { expectDrawn, landed, linkTitle, PAYMENT_LINKS, readyFor } from './payment-links';

for (const link of PAYMENT_LINKS) {
  test(`${linkTitle(link)}, opened by a link and by a reload, draws a screen`, async ({
    page,
    demo,
    context,
  }) => {
    await readyFor(page, demo, link);

    // A link opened in a new tab of the same browser: the session is there, nothing else is loaded.
    const linked = await context.newPage();
    await linked.goto(link.url);
    await expectDrawn(linked, link, () => expectAccessible(linked));
    await linked.reload();
    await landed(linked, link);

    // The address loaded again where the driver already was, as a reload on it does.
    await page.bringToFront();
    await page.goto(link.url);
    await expectDrawn(page, link);
  });
}
