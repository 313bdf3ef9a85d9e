import { HttpErrorResponse } from '@angular/common/http';

/** The parking API's answer envelope. `code` 200 (or "200") means success. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  message: string;
  result: T;
}

/** The body of a failed answer of the parking API or the security server. */
export interface ApiErrorBody {
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

/** A failed request as it reaches its caller: `status` 0 when no answer arrived, the parsed body in `error`. */
export type ApiError = HttpErrorResponse & { error: ApiErrorBody | string | null };

export function isSuccessCode(code: unknown): boolean {
  return String(code) === '200';
}

/** The `message` of a failure body, or an empty text when it has none. */
export function errorMessage(failure: unknown): string {
  const body = (failure as { error?: unknown } | null)?.error;
  if (body && typeof body === 'object' && typeof (body as ApiErrorBody).message === 'string') {
    return (body as ApiErrorBody).message as string;
  }
  return '';
}
