import { escapeHtml } from '../../core/text/escape-html';
import { ParkingApiError } from '../models/parking-api-error';

/**
 * Header and text of the dialog for a refused start, launch, schedule or delete request, or null when the
 * failure carries no text for the driver. Server texts are escaped; `exception` says whether the handler reads
 * the "EXCEPTION" form.
 */
export function refusalDialog(failure: unknown, exception = false): [string, string] | null {
  const body = (failure as { error?: unknown } | null)?.error;
  if (!body || typeof body !== 'object') {
    return null;
  }
  const error = body as ParkingApiError;
  if (String(error.tipoError) === '409') {
    return [escapeHtml(error.titulo), escapeHtml(error.mensaje)];
  }
  if (exception && error.tipoError === 'EXCEPTION') {
    return [escapeHtml(error.titulo), escapeHtml(Array.isArray(error.errores) ? error.errores[0] : '')];
  }
  return null;
}

/** The text a failed request carries: the server's `message`, else the failure's own, else empty. */
export function failureText(failure: unknown): string {
  const body = (failure as { error?: { message?: unknown } } | null)?.error;
  if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
    return body.message;
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
