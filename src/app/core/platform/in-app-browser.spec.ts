import { vi } from 'vitest';
import { InAppBrowser } from './in-app-browser';

describe('InAppBrowser in a desktop browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab that cannot reach back into the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await new InAppBrowser().open('https://portal.example/p/1');
    expect(open).toHaveBeenCalledWith('https://portal.example/p/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new InAppBrowser().open('https://portal.example/p/1')).rejects.toThrow();
  });
});
