/*
 * Checks the width threshold on both sides and the dropping of repeated flags, on instances built
 * without Angular's injector.
 */
import { ScreenSizeService } from './screen-size.service';

describe('ScreenSizeService', () => {
  it.each([
    [567, false],
    [568, true],
    [1366, true],
    [320, false],
  ])('width %i is desktop: %s', (width, desktop) => {
    const sizes = new ScreenSizeService();
    sizes.onResize(width);
    expect(sizes.isDesktopSubject.value).toBe(desktop);
  });

  it('isDektopView passes on changes only', () => {
    const sizes = new ScreenSizeService();
    const seen: boolean[] = [];
    sizes.isDektopView().subscribe((flag) => seen.push(flag));
    [800, 900, 500, 400, 600].forEach((width) => sizes.onResize(width));
    // The leading false is the starting value; 900 and 400 repeat the flag of the width before
    // them and are dropped.
    expect(seen).toEqual([false, true, false, true]);
  });
});
