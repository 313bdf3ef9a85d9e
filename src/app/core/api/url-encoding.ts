/**
 * Encodes a value for one path segment. Empty, "." and ".." are refused: percent-encoding leaves dots
 * alone and the browser would resolve them, sending the request to another address.
 */
export function pathSegment(value: string | number): string {
  const text = String(value ?? '');
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Encodes a value for a query string. */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value ?? ''));
}
