/*
 * Plays the life of a side menu step by step against SideMenuCloser, which is told of each phase
 * and asked to close at awkward moments. The fake menu ignores a close unless it is fully open, so
 * a close asked too early has to be held until the opening ends. The tests watch two things: how
 * many closes the menu accepted, and when the promise given to the caller settles.
 */
import { ClosableMenu, SideMenuCloser } from './side-menu-closer';

/** A menu that behaves as the UI kit's: while it moves, or when it is not open, a close does nothing. */
class MovingMenu implements ClosableMenu {
  state: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  /**
   * The closer receives a function that returns the menu, not the menu itself.
   */
  readonly closer = new SideMenuCloser(() => this);
  closes = 0;

  startOpen(): void {
    this.state = 'opening';
    this.closer.willOpen();
  }

  endOpen(): void {
    // The state changes before the closer is told, because a waiting close may call close() from
    // within didOpen and would be refused while the state is still "opening".
    this.state = 'open';
    this.closer.didOpen();
  }

  async close(): Promise<boolean> {
    if (this.state !== 'open') {
      return false;
    }
    // Counts accepted closes only; a refused one has returned false above.
    this.closes += 1;
    this.state = 'closing';
    this.closer.willClose();
    return true;
  }

  endClose(): void {
    this.state = 'closed';
    this.closer.didClose();
  }

  opened(): void {
    this.startOpen();
    this.endOpen();
  }
}

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // Two turns of the microtask queue give a short promise chain time to finish without a timer. A
  // promise still pending after them reads as false.
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('SideMenuCloser', () => {
  let menu: MovingMenu;
  beforeEach(() => (menu = new MovingMenu()));

  it('closes an open menu at once and answers once it has closed', async () => {
    menu.opened();
    const closed = menu.closer.close();
    expect(menu.state).toBe('closing');
    expect(await settled(closed)).toBe(false);
    menu.endClose();
    expect(await settled(closed)).toBe(true);
  });

  it('an entry chosen while the menu still opens closes it as soon as the open ends, once', async () => {
    menu.startOpen();
    const closed = menu.closer.close();
    // A second request during the same opening must join the first: closes stays at 1 after the
    // open ends.
    void menu.closer.close();
    expect(menu.state).toBe('opening');
    menu.endOpen();
    expect(menu.state).toBe('closing');
    expect(menu.closes).toBe(1);
    menu.endClose();
    expect(await settled(closed)).toBe(true);
  });

  it('a close asked once does not close the menu when it is opened again later', () => {
    menu.startOpen();
    void menu.closer.close();
    menu.endOpen();
    // Ends the first cycle, which must also use up the request; otherwise the next opening would
    // close itself and closes would reach 2.
    menu.endClose();
    menu.opened();
    expect(menu.state).toBe('open');
    expect(menu.closes).toBe(1);
  });

  it('an opening given up with a close waiting answers the close, and the next opening stays open', async () => {
    menu.startOpen();
    const closed = menu.closer.close();
    // The UI kit gives the opening up and reports the menu closed without it ever being open.
    menu.endClose();
    expect(await settled(closed)).toBe(true);
    menu.opened();
    expect(menu.state).toBe('open');
    // The menu never reached "open" in the first cycle, so the caller was answered without a close
    // being accepted.
    expect(menu.closes).toBe(0);
  });

  it('answers at once when the menu is closed already', async () => {
    // A closed menu reports no further didClose, so a promise waiting for one would never settle.
    expect(await settled(menu.closer.close())).toBe(true);
    expect(menu.closes).toBe(0);
  });

  it.each([
    ['will not close', () => Promise.resolve(false), 0],
    ['fails to close', () => Promise.reject(new Error('gone')), 1],
  ])('a menu that %s keeps nobody waiting; a failure reaches the console', async (_name, close, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This menu calls no hooks of its own, so the answer has to come from the result of close():
    // false in the first row, a rejection in the second. Only the rejection is logged.
    const closer = new SideMenuCloser(() => ({ close }));
    closer.willOpen();
    closer.didOpen();
    expect(await settled(closer.close())).toBe(true);
    expect(errors).toHaveBeenCalledTimes(logged);
    errors.mockRestore();
  });
});
