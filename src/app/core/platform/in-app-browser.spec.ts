/*
 * Checks the desktop branch of InAppBrowser with window.open replaced by a spy, so no tab is
 * opened. One case returns a fake tab and looks at its opener afterwards; the other returns null,
 * as browsers do for a blocked pop-up.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { InAppBrowser } from './in-app-browser';
import { NATIVE_PLATFORM } from './native-platform';

const browser = () => {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: false }] });
  return TestBed.inject(InAppBrowser);
};

describe('InAppBrowser in a desktop browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab that cannot reach back into the app', async () => {
    // Starts with an opener set, so the null found later must have been written by open.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await browser().open('https://portal.example/p/1');
    expect(open).toHaveBeenCalledWith('https://portal.example/p/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browser().open('https://portal.example/p/1')).rejects.toThrow();
  });
});
