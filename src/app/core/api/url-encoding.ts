/** A value that cannot be a path segment: raised while the address is built, so nothing is sent. */
export class InvalidPathSegmentError extends Error {
  constructor(text: string) {
    super(`Invalid path segment: "${text}"`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Encodes a value for one path segment. Empty, "." and ".." are refused: percent-encoding leaves dots
 * alone and the browser would resolve them, sending the request to another address.
 */
export function pathSegment(value: string | number): string {
  const text = String(value ?? '');
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidPathSegmentError(text);
  }
  return encodeURIComponent(text);
}

/** Encodes a value for a query string. */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value ?? ''));
}
