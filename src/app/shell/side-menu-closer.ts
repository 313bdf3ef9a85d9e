/** The side menu as the closer drives it. */
export interface ClosableMenu {
  close(): Promise<boolean>;
}

/**
 * Closes the side menu once an entry is chosen, whatever the menu is doing. The UI kit's menu ignores a close
 * asked while it is still opening (a tap on a slow phone can land then), and it would stay open over the
 * screen just chosen, catching every tap meant for it; so a close asked while it opens waits for the open to
 * end. It learns what the menu does from the menu's own events.
 */
export class SideMenuCloser {
  private opening = false;
  private closeWhenOpen = false;

  constructor(private readonly menu: () => ClosableMenu | undefined) {}

  willOpen(): void {
    this.opening = true;
  }

  didOpen(): void {
    this.opening = false;
    if (this.closeWhenOpen) {
      this.closeWhenOpen = false;
      this.closeNow();
    }
  }

  didClose(): void {
    this.opening = false;
    this.closeWhenOpen = false;
  }

  close(): void {
    if (this.opening) {
      this.closeWhenOpen = true;
    } else {
      this.closeNow();
    }
  }

  private closeNow(): void {
    this.menu()
      ?.close()
      .catch((failure: unknown) => console.error('side menu close', failure));
  }
}
