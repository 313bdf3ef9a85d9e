import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** How long any money request may stay out before the app stops waiting for its answer. */
export const PAYMENT_TIMEOUT_MS = 30_000;

export const UNCONFIRMED_PAYMENT =
  'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';

/** Thrown into a payment's stream once the driver has been told that its outcome is unknown. */
export class UnconfirmedPaymentError extends Error {
  constructor() {
    super(UNCONFIRMED_PAYMENT);
  }
}

/**
 * Whether a money request ended without an answer from the server: the time-out, a dropped, reset or aborted
 * connection (status 0). The server may have acted on it, so its outcome is unknown. Anything the server
 * answered, whatever its status or body, is its answer: a refusal, never "unconfirmed".
 */
export function isUnconfirmed(failure: unknown): boolean {
  if (failure instanceof UnconfirmedPaymentError || failure instanceof TimeoutError) {
    return true;
  }
  if (failure instanceof HttpErrorResponse) {
    return failure.status === 0;
  }
  return (failure as { name?: unknown } | null)?.name === 'AbortError';
}
