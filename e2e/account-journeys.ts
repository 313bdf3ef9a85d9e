import { expect, Page } from '@playwright/test';
import { expectAccessible, KnownException } from './accessibility';

/** The select's pop-over is drawn by the UI kit, with attributes the app cannot reach. */
export const SELECT_POPOVER: KnownException[] = [
  { rule: 'aria-allowed-attr', target: '#ion-overlay-', reason: 'UI kit: aria-modal on the pop-over host' },
  {
    rule: 'aria-required-children',
    target: 'ion-select-popover > ion-list',
    reason: 'UI kit: its option list holds radios under role "list"',
  },
];

/**
 * The accessibility check once the UI kit's opening animation has ended: dialogs fade in, and half-drawn
 * text fails the contrast rule until then. A violation that stays still fails.
 */
export async function expectAccessibleOnceShown(page: Page, known: KnownException[] = []): Promise<void> {
  await expect(() => expectAccessible(page, known)).toPass({ timeout: 3_000 });
}
