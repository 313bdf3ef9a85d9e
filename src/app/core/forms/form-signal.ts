import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * The control itself as a signal that fires on each of its events (value, status, touched, pristine), so a
 * zoneless template that reads `valid`, `errors` or `touched` through it redraws when they change.
 * Call it in an injection context (a field initialiser of a component).
 */
export function formSignal<T extends AbstractControl>(control: T): Signal<T> {
  return toSignal(control.events.pipe(map(() => control)), { initialValue: control, equal: () => false });
}
