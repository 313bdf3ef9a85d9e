/*
 * Picks a street through the selector dialog for whichever screen is passed as `host`, checking
 * the dialog's accessibility before the search narrows its list.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

/** Opens the street selector from `host`'s street field, searches and taps the street. */
export async function pickStreetOn(page: Page, host: Locator, search: string, street: string): Promise<void> {
  await host.locator('.street-field').click();
  const selector = page.locator('app-calle-selector-modal');
  await expect(selector.getByText('Seleccionar calle')).toBeVisible();
  await expectAccessible(page);
  await selector.getByRole('searchbox').fill(search);
  await selector.getByText(street, { exact: true }).click();
  // The selector must be gone before the host's field is read for the chosen street.
  await expect(selector).toHaveCount(0);
  await expect(host.locator('.street-field')).toHaveText(street);
}
