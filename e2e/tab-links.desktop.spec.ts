/*
 * Loads each tab screen by its address and again by a reload, expecting its data both times and
 * the menu and accessibility after the reload.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { landing, loggedIn, menuBuilt, TAB_SCREENS, watchConsoleErrors } from './tab-links';

for (const screen of TAB_SCREENS) {
  test(`on a desktop ${screen.url} reloaded draws with the driver's data`, async ({ page, demo }) => {
    await loggedIn(page, screen, demo);
    // Attached after the login, so only errors from here on count.
    const errors = watchConsoleErrors(page);
    await page.goto(screen.url);
    await screen.drawn(page);

    await page.reload();
    await expect(page).toHaveURL(landing(screen));
    await screen.drawn(page);
    await menuBuilt(page);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}
