/** Addresses that go out without the access token, in the order they are tried. */
export const PUBLIC_PATTERNS: readonly string[] = [
  '/register',
  '/signup_customer',
  '/recover',
  '/v2/app/concessions',
  '/config/cliente',
  '/terms',
  '/assets',
  '/login',
  '/token',
  '/auth',
];

/**
 * True when a pattern occurs in the address's path or query (case-sensitive). The host is left out: a country
 * host such as "auth.example" must not make every call public.
 */
export function isPublicAddress(url: string): boolean {
  const target = pathAndQuery(url);
  return PUBLIC_PATTERNS.some((pattern) => target.includes(pattern));
}

function pathAndQuery(url: string): string {
  try {
    const parsed = new URL(url, 'http://relative.invalid');
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}
