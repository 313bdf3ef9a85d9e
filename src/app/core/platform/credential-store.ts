import { inject, Injectable } from '@angular/core';
import { BrowserCredentialStore } from './browser-credential-store';
import { KeychainCredentialStore } from './keychain-credential-store';
import { NATIVE_PLATFORM } from './native-platform';

/** The key under which "RECORDARME" keeps the password, written by the login and read by the login screen. */
export const REMEMBERED_PASSWORD_KEY = 'password';

/**
 * The phone's protected credential store (iOS keychain / Android keystore). A browser has none, and web storage
 * is no place for a password, so there it is unavailable: nothing is written and nothing is read back.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(NATIVE_PLATFORM) ? inject(KeychainCredentialStore) : inject(BrowserCredentialStore),
})
export abstract class CredentialStore {
  abstract isAvailable(): boolean;
  abstract set(key: string, value: string): Promise<void>;
  /** The value under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract remove(key: string): Promise<void>;
}
