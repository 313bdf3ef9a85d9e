import { signal } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { vi } from 'vitest';

/**
 * A store whose selectors are fed by the test and whose dispatches are recorded. `answer` decides what a
 * dispatch of a given action class returns (completes at once by default).
 */
export class StoreStub {
  private readonly streams = new Map<unknown, BehaviorSubject<unknown>>();
  readonly answers = new Map<unknown, () => Observable<unknown>>();

  dispatch = vi.fn((action: object) => (this.answers.get(action.constructor) ?? (() => of(undefined)))());

  select = (selector: unknown) => this.stream(selector).asObservable();
  selectSnapshot = (selector: unknown) => this.stream(selector).value;
  selectSignal = (selector: unknown) => {
    const mirror = signal(this.stream(selector).value);
    this.stream(selector).subscribe((value) => mirror.set(value));
    return mirror.asReadonly();
  };

  set(selector: unknown, value: unknown): void {
    this.stream(selector).next(value);
  }

  dispatched(type: { type: string }): object[] {
    return this.dispatch.mock.calls
      .map(([action]) => action)
      .filter((action) => action instanceof (type as never));
  }

  private stream(selector: unknown): BehaviorSubject<unknown> {
    if (!this.streams.has(selector)) {
      this.streams.set(selector, new BehaviorSubject<unknown>(null));
    }
    return this.streams.get(selector)!;
  }
}
