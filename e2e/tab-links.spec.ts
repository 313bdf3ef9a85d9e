import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { landing, loggedIn, menuBuilt, TAB_SCREENS, watchConsoleErrors } from './tab-links';

for (const screen of TAB_SCREENS) {
  test(`${screen.url} opened by a link and by a reload draws with the driver's data`, async ({
    page,
    demo,
    context,
  }) => {
    await loggedIn(page, screen, demo);

    // A link opened in a new tab of the same browser: the session is there, nothing else is loaded.
    const linked = await context.newPage();
    const errors = watchConsoleErrors(linked);
    await linked.goto(screen.url);
    await expect(linked).toHaveURL(landing(screen));
    await screen.drawn(linked);
    await menuBuilt(linked);
    await expectAccessible(linked);

    await linked.reload();
    await expect(linked).toHaveURL(landing(screen));
    await screen.drawn(linked);
    await menuBuilt(linked);
    expect(errors).toEqual([]);
  });
}
