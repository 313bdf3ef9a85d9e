import { expect, Locator, Page } from '@playwright/test';

/** True when the element under the locator (or the control inside its shadow root) has the focus. */
export async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (active === element || element.contains(active) || element.shadowRoot?.contains(active)) {
        return true;
      }
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Presses `key` (Tab or Shift+Tab) until the target holds the focus; fails after `limit` presses. */
export async function moveFocusTo(page: Page, target: Locator, key = 'Tab', limit = 25): Promise<void> {
  for (let pressed = 0; pressed <= limit; pressed++) {
    if (await hasFocus(target)) {
      return;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`focus never reached ${target} with ${key}`);
}

/**
 * The focused control draws a ring a driver can see: an outline or a box shadow on the control, its native
 * element inside the shadow root, or the nearest UI-kit host around it.
 */
export async function expectFocusVisible(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shows = (element: Element) => {
          const style = getComputedStyle(element);
          const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          return outline || (style.boxShadow !== 'none' && style.boxShadow !== '');
        };
        let active: Element | null = document.activeElement;
        const chain: Element[] = [];
        while (active) {
          chain.push(active);
          active = active.shadowRoot?.activeElement ?? null;
        }
        const deepest = chain[chain.length - 1];
        if (!deepest || deepest === document.body) {
          return 'nothing has the focus';
        }
        const host = deepest.closest('ion-item, ion-select, ion-input, ion-searchbar');
        return chain.some(shows) || (!!host && shows(host))
          ? 'visible'
          : `no ring on ${deepest.outerHTML.slice(0, 80)}`;
      }),
    )
    .toBe('visible');
}
