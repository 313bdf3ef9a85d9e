import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const SECRET = randomBytes(32);
const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The bytes of one part of a token, or null unless the part is written exactly as a token's parts are: base64url
 * without padding, each byte in one way only. (Node's own decoder skips "=", stray characters and the unused bits
 * at the end, so several texts would name the same bytes.)
 */
function strictBase64url(part: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) {
    return null;
  }
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : null;
}

function json(bytes: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function signJwt(claims: Record<string, unknown>): string {
  const header = base64url(JSON.stringify(HEADER));
  const payload = base64url(JSON.stringify(claims));
  const signature = base64url(createHmac('sha256', SECRET).update(`${header}.${payload}`).digest());
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token this server signed and that has not expired at `nowMs`; null otherwise. */
export function verifyJwt(token: string, nowMs: number): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return null;
  }
  const [header, payload, signature] = parts.map(strictBase64url);
  // The header is signed with the payload: a token this server did not sign fails on its signature.
  if (!header || !payload || !signature) {
    return null;
  }
  const expected = createHmac('sha256', SECRET).update(`${parts[0]}.${parts[1]}`).digest();
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return null;
  }
  const claims = json(payload);
  if (!claims) {
    return null;
  }
  return typeof claims['exp'] === 'number' && claims['exp'] * 1000 > nowMs ? claims : null;
}
