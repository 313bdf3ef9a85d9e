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

/** The home screen's top-bar buttons are being mended elsewhere. */
export const HOME_TOP_BAR: KnownException[] = [
  { rule: 'role-img-alt', target: 'ion-icon[name=\\"refresh\\"]', reason: 'shell: top-bar refresh icon' },
  {
    rule: 'role-img-alt',
    target: 'ion-icon[name=\\"ellipsis-horizontal\\"]',
    reason: 'shell: top-bar concession menu icon',
  },
];

/** The tab bar below "/tabs" is being mended elsewhere. */
export const TAB_BAR: KnownException[] = [
  { rule: 'aria-required-children', target: 'ion-tab-bar', reason: 'shell: tab bar holds plain buttons' },
];

/** Home as a signed-in driver sees it: its top bar and the half-transparent tab bar over it. */
export const HOME_SHELL: KnownException[] = [
  ...HOME_TOP_BAR,
  ...TAB_BAR,
  {
    rule: 'color-contrast',
    target: '#tab-button-',
    reason: 'shell: tab labels on the half-transparent home bar',
  },
];

/**
 * The accessibility check once the UI kit's opening animation has ended: dialogs fade in, and half-drawn
 * text fails the contrast rule until then. A violation that stays still fails.
 */
export async function expectAccessibleOnceShown(page: Page, known: KnownException[] = []): Promise<void> {
  await expect(() => expectAccessible(page, known)).toPass({ timeout: 3_000 });
}
