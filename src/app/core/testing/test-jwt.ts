/** An unsigned JWT with the given claims, as the app reads tokens (it never checks the signature). */
export function testJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown): string => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** A token expiring at `expSeconds` (epoch seconds). */
export function tokenExpiringAt(expSeconds: number, extra: Record<string, unknown> = {}): string {
  return testJwt({ ...extra, exp: expSeconds });
}
