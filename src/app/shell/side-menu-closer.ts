/** The side menu as the closer drives it. */
export interface ClosableMenu {
  close(): Promise<boolean>;
}

type MenuState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * Closes the side menu once an entry is chosen, whatever the menu is doing, and tells when it has closed. The
 * UI kit's menu ignores a close asked while it is still opening (a tap on a slow phone can land then), and it
 * would stay open over the screen just chosen, catching every tap meant for it; so a close asked while it opens
 * waits for the open to end. It learns what the menu does from the menu's own events.
 */
export class SideMenuCloser {
  private state: MenuState = 'closed';
  private closeWhenOpen = false;
  private waiting: Array<() => void> = [];

  constructor(private readonly menu: () => ClosableMenu | undefined) {}

  willOpen(): void {
    this.state = 'opening';
  }

  didOpen(): void {
    this.state = 'open';
    if (this.closeWhenOpen) {
      this.closeWhenOpen = false;
      this.closeNow();
    }
  }

  willClose(): void {
    this.state = 'closing';
  }

  didClose(): void {
    this.state = 'closed';
    this.closeWhenOpen = false;
    this.settle();
  }

  /** Closes the menu; the answer comes once it is closed (at once when it was). */
  close(): Promise<void> {
    if (this.state === 'closed') {
      return Promise.resolve();
    }
    const closed = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.state === 'opening') {
      this.closeWhenOpen = true;
    } else if (this.state === 'open') {
      this.closeNow();
    }
    return closed;
  }

  private closeNow(): void {
    const menu = this.menu();
    if (!menu) {
      this.settle();
      return;
    }
    menu.close().then(
      // A menu that will not close (it was switched off) keeps nobody waiting.
      (closing) => closing || this.settle(),
      (failure: unknown) => {
        console.error('side menu close', failure);
        this.settle();
      },
    );
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
