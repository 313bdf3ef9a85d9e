import { environment } from '../../../environments/environment';

/** The origin of an absolute address, or null for a relative or unreadable one. */
export function originOf(url: string): string | null {
  try {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

/**
 * The servers that may see the access token: the parking API of the chosen country and the default one, and
 * the security server.
 */
export function isOwnServer(url: string, currentParkingOrigin: string): boolean {
  const origin = originOf(url);
  if (origin === null) {
    return false;
  }
  return [currentParkingOrigin, environment.parkingApiBaseHost, environment.securityBaseUrl]
    .map(originOf)
    .includes(origin);
}
