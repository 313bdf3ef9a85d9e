/*
 * Runs the shared preferences journey as one test, handing it the page and demo fixtures.
 */
import { test } from './fixtures';
import { switchNotificationsOnFromTheMenu } from './preferences-journey';

test('on a desktop "ACTIVAR" from the side menu switches the notifications on, over a reload, and a refused save puts them back', async ({
  page,
  demo,
}) => {
  await switchNotificationsOnFromTheMenu(page, demo);
});
