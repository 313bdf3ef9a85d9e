/*
 * Signs claims as HS256 tokens and checks them again with the same key, without a JWT library. The
 * signature is checked before the payload is parsed.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Made anew for each process, so tokens from before a restart no longer verify.
 */
const SECRET = randomBytes(32);

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(claims: Record<string, unknown>): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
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
  const expected = createHmac('sha256', SECRET).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return null;
  }
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    // exp is in seconds and nowMs in milliseconds: exp 1000 holds up to 999,999 and has expired at
    // 1,000,000.
    return typeof claims['exp'] === 'number' && claims['exp'] * 1000 > nowMs ? claims : null;
  } catch {
    return null;
  }
}
