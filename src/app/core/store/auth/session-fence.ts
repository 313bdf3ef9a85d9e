import { Injectable } from '@angular/core';
import { defer, EMPTY, MonoTypeOperatorFunction, Observable, throwError } from 'rxjs';
import { catchError, takeWhile } from 'rxjs/operators';

/**
 * Marks the end of each driver session, so an answer that was still out when the driver logged out can never
 * write the old session's data back. Every handler that stores session data pipes its request through `fenced()`.
 */
@Injectable({ providedIn: 'root' })
export class SessionFence {
  private session = 0;

  /** The session now running; compare it later with `isCurrent`. */
  mark(): number {
    return this.session;
  }

  isCurrent(mark: number): boolean {
    return mark === this.session;
  }

  /** Called once when a session ends, before anything else is cleared. */
  advance(): void {
    this.session += 1;
  }

  /**
   * Lets values and the failure through only while the session that subscribed is still running: after it has
   * ended the stream completes without them (the driver who asked is gone, so nobody is told).
   */
  fenced<T>(): MonoTypeOperatorFunction<T> {
    return (source: Observable<T>) =>
      defer(() => {
        const mark = this.mark();
        return source.pipe(
          takeWhile(() => this.isCurrent(mark)),
          catchError((failure: unknown) => (this.isCurrent(mark) ? throwError(() => failure) : EMPTY)),
        );
      });
  }
}
