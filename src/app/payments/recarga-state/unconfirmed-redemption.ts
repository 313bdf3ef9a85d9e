import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** How long a redemption may stay out before the app stops waiting for its answer. */
export const REDEMPTION_TIMEOUT_MS = 30_000;

export const UNCONFIRMED_REDEMPTION =
  'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';

/**
 * A redemption that got no answer (time-out or lost connection): the server may have granted the credit, so
 * the outcome is unknown rather than refused.
 */
export function isUnconfirmed(failure: unknown): boolean {
  return failure instanceof TimeoutError || (failure instanceof HttpErrorResponse && failure.status === 0);
}
