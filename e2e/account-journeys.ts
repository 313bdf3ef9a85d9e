import { expect, Page } from '@playwright/test';
import { expectAccessible, KnownException } from './accessibility';

/**
 * The accessibility check once the UI kit's opening animation has ended: dialogs fade in, and half-drawn
 * text fails the contrast rule until then. A violation that stays still fails.
 */
export async function expectAccessibleOnceShown(page: Page, known: KnownException[] = []): Promise<void> {
  await expect(() => expectAccessible(page, known)).toPass({ timeout: 3_000 });
}
