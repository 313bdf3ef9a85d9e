import { expect, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

/** Checks a dialog once its opening animation has ended: halfway through it its texts are still faded. */
export async function expectDialogAccessible(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toHaveCSS('opacity', '1');
  await expect(dialog).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  await expectAccessible(page);
}
