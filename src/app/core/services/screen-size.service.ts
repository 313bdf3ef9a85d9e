/*
 * Turns the widths passed to `onResize` into a desktop flag that subscribers get at once and then
 * on each change.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';

export const DESKTOP_MIN_WIDTH = 568;

@Injectable({ providedIn: 'root' })
export class ScreenSizeService {
  readonly isDesktopSubject = new BehaviorSubject<boolean>(false);

  onResize(width: number): void {
    // The limit is inclusive: 568 is desktop, 567 is not.
    this.isDesktopSubject.next(width >= DESKTOP_MIN_WIDTH);
  }

  isDektopView(): Observable<boolean> {
    return this.isDesktopSubject.asObservable().pipe(distinctUntilChanged());
  }
}
