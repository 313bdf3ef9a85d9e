import { ClosableMenu, SideMenuCloser } from './side-menu-closer';

/** A menu that behaves as the UI kit's: while it moves, or when it is not open, a close does nothing. */
class MovingMenu implements ClosableMenu {
  state: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  readonly closer = new SideMenuCloser(() => this);
  closes = 0;

  startOpen(): void {
    this.state = 'opening';
    this.closer.willOpen();
  }

  endOpen(): void {
    this.state = 'open';
    this.closer.didOpen();
  }

  async close(): Promise<boolean> {
    if (this.state !== 'open') {
      return false;
    }
    this.closes += 1;
    this.state = 'closing';
    return true;
  }

  endClose(): void {
    this.state = 'closed';
    this.closer.didClose();
  }
}

describe('SideMenuCloser', () => {
  let menu: MovingMenu;
  beforeEach(() => (menu = new MovingMenu()));

  it('closes an open menu at once', () => {
    menu.startOpen();
    menu.endOpen();
    menu.closer.close();
    expect(menu.state).toBe('closing');
  });

  it('an entry chosen while the menu still opens closes it as soon as the open ends, once', () => {
    menu.startOpen();
    menu.closer.close();
    menu.closer.close();
    expect(menu.state).toBe('opening');
    menu.endOpen();
    expect(menu.state).toBe('closing');
    expect(menu.closes).toBe(1);
  });

  it('a close asked once does not close the menu when it is opened again later', () => {
    menu.startOpen();
    menu.closer.close();
    menu.endOpen();
    menu.endClose();
    menu.startOpen();
    menu.endOpen();
    expect(menu.state).toBe('open');
    expect(menu.closes).toBe(1);
  });

  it('a menu that refuses the close reaches the console, never the driver', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const closer = new SideMenuCloser(() => ({ close: () => Promise.reject(new Error('gone')) }));
    closer.close();
    await Promise.resolve();
    expect(errors).toHaveBeenCalledWith('side menu close', expect.any(Error));
    errors.mockRestore();
  });
});
