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
 * The focused control draws a ring a driver can see: an outline of at least 2px, at least 3:1 against the
 * background behind it, on the control, its native element inside the shadow root, or (for a field or a
 * select in a row) the row's inner box, since the row covers any ring drawn on the control itself.
 */
export async function expectFocusVisible(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const rgb = (color: string): [number, number, number, number] | null => {
          const found = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(color);
          return found ? [+found[1], +found[2], +found[3], found[4] === undefined ? 1 : +found[4]] : null;
        };
        const luminance = ([r, g, b]: number[]) => {
          const channel = (v: number) => {
            const c = v / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        const parentOf = (element: Element): Element | null =>
          element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
        /** The first opaque background behind the element, white at the page. */
        const behind = (element: Element): number[] => {
          for (let at: Element | null = element; at; at = parentOf(at)) {
            const color = rgb(getComputedStyle(at).backgroundColor);
            if (color && color[3] > 0.5) {
              return color;
            }
          }
          return [255, 255, 255];
        };
        const ring = (element: Element): string | null => {
          const style = getComputedStyle(element);
          if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) {
            return null;
          }
          const color = rgb(style.outlineColor);
          if (!color) {
            return null;
          }
          const [a, b] = [luminance(color), luminance(behind(element))];
          const contrast = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
          return contrast >= 3 ? 'visible' : `a ring of ${contrast.toFixed(2)}:1 on ${element.tagName}`;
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
        // A field or a select inside a row: the row clips or covers what is drawn on it, so only the row's ring counts.
        const row = chain[0].closest('ion-item');
        const candidates =
          row && row !== chain[0]
            ? [row.shadowRoot?.querySelector('[part~="native"]') ?? null]
            : [...chain, deepest.closest('ion-select, ion-input, ion-searchbar')];
        const seen = candidates.filter((c): c is Element => !!c).map(ring);
        return seen.includes('visible')
          ? 'visible'
          : (seen.find((why) => why) ?? `no ring on ${deepest.outerHTML.slice(0, 80)}`);
      }),
    )
    .toBe('visible');
}
