import { MonoTypeOperatorFunction, tap } from 'rxjs';

/** The codes with which a load fails before any concession is active: nothing is wrong then. */
const NO_CONCESSION = ['NO_HAY_CONCESION', 'NO_ACTIVE_CONCESION'];

/** Logs a failure with the action's type string, unless it only says that no concession is active yet. */
export function logFailure(type: string, failure: unknown): void {
  if (!NO_CONCESSION.includes(failure as string)) {
    console.error(type, failure);
  }
}

/** `logFailure` on the stream's failure, which passes on unchanged. */
export function loggingFailure<T>(type: string): MonoTypeOperatorFunction<T> {
  return tap({ error: (failure: unknown) => logFailure(type, failure) });
}
