/**
 * The server's own clock. Tests set or advance it so the server and a page with an installed clock agree.
 * Started at an instant, it runs on from there, and a reset brings it back to that instant as if just started;
 * started without one, it keeps the machine's time and a reset brings that back.
 */
export class DemoClock {
  private offsetMs = 0;

  constructor(private readonly startAt?: number) {
    this.reset();
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  set(epochMs: number): void {
    this.offsetMs = epochMs - Date.now();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    if (this.startAt === undefined) {
      this.offsetMs = 0;
    } else {
      this.set(this.startAt);
    }
  }
}
