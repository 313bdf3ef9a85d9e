// Framework-free on purpose: the demo backend's tests decode its tokens with it, as the app does.
import { TokenPayload } from '../models/token-payload';

/**
 * The JSON payload of a JWT: the second of its three "."-separated parts, base64url ("-" for "+", "_" for
 * "/", padding optional), decoded whole as UTF-8. Null when the token cannot be split, decoded or parsed.
 */
export function decodeJwtPayload<T = TokenPayload>(token: unknown): T | null {
  if (typeof token !== 'string') {
    return null;
  }
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') {
    return null;
  }
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as T) : null;
  } catch {
    return null;
  }
}

/** Expired once the current time is later than `exp` × 1000 ms; no margin. No readable `exp` counts as expired. */
export function isJwtExpired(token: unknown, nowMs: number): boolean {
  const exp = decodeJwtPayload(token)?.exp;
  return typeof exp !== 'number' || !Number.isFinite(exp) || nowMs > exp * 1000;
}
