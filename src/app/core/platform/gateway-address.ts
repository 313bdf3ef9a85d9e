import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The card gateway origins this build may send card data to (a build setting). */
export const CARD_GATEWAY_ORIGINS = new InjectionToken<readonly string[]>('CARD_GATEWAY_ORIGINS', {
  providedIn: 'root',
  factory: () => environment.cardGatewayOrigins,
});

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether card data may go to this endpoint: its origin (scheme, host and port) is one of the allowed ones,
 * it carries no user info, and it is HTTPS. Plain HTTP passes only to a loopback origin that the build
 * names itself (the local demo gateway); no release build names one.
 */
export function isAllowedGatewayEndpoint(endpoint: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || !allowed.includes(url.origin)) {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}
