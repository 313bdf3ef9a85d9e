import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** How long a redemption may stay out before the app stops waiting for its answer. */
export const REDEMPTION_TIMEOUT_MS = 30_000;

/** The same words as for any payment whose answer never came. */
export { UNCONFIRMED_PAYMENT as UNCONFIRMED_REDEMPTION } from '../card-payment/payment-in-flight.service';

/**
 * A redemption that got no answer (time-out or lost connection): the server may have granted the credit, so
 * the outcome is unknown rather than refused.
 */
export function isUnconfirmed(failure: unknown): boolean {
  return failure instanceof TimeoutError || (failure instanceof HttpErrorResponse && failure.status === 0);
}
