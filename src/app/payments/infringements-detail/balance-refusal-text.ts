import { errorMessage } from '../../core/models/api-response';
import { PAYMENT_FAILED } from '../../core/text/payment-failed-text';

/** A refusal whose body has `code` 409 carries the server's own text; any other failure gets the fixed one. */
export function balanceRefusalText(failure: unknown): string {
  const body = (failure as { error?: unknown } | null)?.error as { code?: unknown } | null | undefined;
  const message = errorMessage(failure);
  return body && typeof body === 'object' && String(body.code) === '409' && message
    ? message
    : PAYMENT_FAILED;
}
