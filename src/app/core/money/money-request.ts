import { HttpErrorResponse } from '@angular/common/http';
import { map, MonoTypeOperatorFunction, Observable, timeout } from 'rxjs';
import { InvalidPathSegmentError } from '../api/url-encoding';
import { SessionUnavailableError } from '../http/session-unavailable.error';

/**
 * The one rule for every request that takes or moves money (top-ups, infraction payments, the bank
 * pre-payment, QR redemptions, parking bought or started, time added, bookings):
 *
 * - a request is refused only when the server's own readable answer says so: the API's JSON, with a code or a
 *   message (or the parking API's refusal fields), at any status;
 * - anything else is unconfirmed: no answer, the time-out, an abort, or a body the app cannot read at any
 *   status (a 2xx that does not parse or carries no envelope, an empty or HTML body, a proxy's 502/503/504).
 *   The server may have acted on it: the driver is told so, what the server holds is read again, and nothing
 *   is sent again by itself.
 *
 * A request the device never sent (its address cannot be built, or there is no session to send it with) has
 * a known outcome, nothing happened, and is told like a refusal without a text of the server's.
 */

/** How long a money request may stay out before the app stops waiting for its answer. */
export const MONEY_REQUEST_TIMEOUT_MS = 30_000;

export const UNCONFIRMED_TEXT =
  'No pudimos confirmar la operación. Revisá tus movimientos antes de intentar de nuevo.';

/** The fields that mark a body as the API's own: its envelope and failure bodies, and the parking refusals. */
const API_FIELDS = ['code', 'message', 'tipoError', 'titulo', 'mensaje', 'errores'] as const;

/** An answer whose body is not the API's envelope, so nobody knows what the server did. */
export class UnreadableAnswerError extends Error {
  constructor(readonly body: unknown) {
    super('The answer is not the API envelope');
    this.name = 'UnreadableAnswerError';
  }
}

/** Thrown into a money request's stream once the driver has been told that its outcome is unknown. */
export class UnconfirmedPaymentError extends Error {
  constructor() {
    super(UNCONFIRMED_TEXT);
    this.name = 'UnconfirmedPaymentError';
  }
}

/** A JSON object of the API: at least one of its fields is there (a bare `{}` or a list is not). */
export function isApiBody(body: unknown): body is Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return false;
  }
  const record = body as Record<string, unknown>;
  return API_FIELDS.some((field) => record[field] != null);
}

/** A 2xx body that is the API's envelope: it carries the outcome `code`. */
export function isApiAnswer(body: unknown): boolean {
  return isApiBody(body) && body['code'] != null;
}

/**
 * The server's own readable refusal: an HTTP answer, at any status, whose body is the API's JSON. A 2xx whose
 * body does not parse reaches the caller as a failure with status 200 and a `SyntaxError` inside, which is not.
 */
export function isReadableRefusal(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse && failure.status !== 0 && isApiBody(failure.error);
}

/** Raised on the device before the request left it. */
export function isUnsent(failure: unknown): boolean {
  return failure instanceof InvalidPathSegmentError || failure instanceof SessionUnavailableError;
}

/** Every failure of a money request that is neither a readable refusal nor a request never sent. */
export function isUnconfirmed(failure: unknown): boolean {
  return !isReadableRefusal(failure) && !isUnsent(failure);
}

/**
 * Makes a money request under the rule: no answer within `MONEY_REQUEST_TIMEOUT_MS` fails it with rxjs's
 * `TimeoutError`, and a 2xx answer that is not the API's envelope fails it with `UnreadableAnswerError`; the
 * caller tells the two kinds of failure apart with `isUnconfirmed`.
 */
export function moneyRequest<T>(): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    source.pipe(
      timeout({ first: MONEY_REQUEST_TIMEOUT_MS }),
      map((answer) => {
        if (!isApiAnswer(answer)) {
          throw new UnreadableAnswerError(answer);
        }
        return answer;
      }),
    );
}
