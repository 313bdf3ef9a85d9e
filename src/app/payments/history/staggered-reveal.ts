/** Time between two rows of a list revealed one by one. */
export const REVEAL_STEP_MS = 200;

/** Hands a list's items over one by one, item i after 200 × i ms; `cancel` drops the ones still pending. */
export class StaggeredReveal {
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  schedule<T>(items: readonly T[], reveal: (item: T) => void): void {
    items.forEach((item, index) => {
      const timer = setTimeout(() => {
        this.timers = this.timers.filter((pending) => pending !== timer);
        reveal(item);
      }, REVEAL_STEP_MS * index);
      this.timers.push(timer);
    });
  }

  cancel(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }
}
