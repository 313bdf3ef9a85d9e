import { isSuccessCode } from '../../core/models/api-response';

/**
 * A payment counts as accepted only when its answer says so: the envelope's `code` 200 (a number or its
 * text). An answer without an envelope never gets here: the money rule fails it as unconfirmed.
 */
export function isAcceptedAnswer(body: unknown): boolean {
  return isSuccessCode((body as { code?: unknown } | null)?.code);
}

/** A 2xx answer whose envelope carries another code: the server refused, with this text for the driver. */
export class RefusedAnswerError extends Error {
  constructor(readonly text: string) {
    super(text || 'Refused');
    this.name = 'RefusedAnswerError';
  }
}

/** The refusal text a 2xx answer with another code carries. */
export function answerMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Whole cents of a positive amount in currency units; null for a missing, non-numeric or non-positive one. */
export function centsOf(amount: unknown): number | null {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    return null;
  }
  return Math.round(value * 100);
}

/** A positive amount in currency units, or null. */
export function positiveAmount(amount: unknown): number | null {
  return centsOf(amount) === null ? null : Number(amount);
}
