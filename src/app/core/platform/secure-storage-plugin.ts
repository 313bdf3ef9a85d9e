import { InjectionToken } from '@angular/core';

/** The parts of the keychain / keystore plugin that the app calls. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Loads the plugin's JavaScript side on first use on a phone; the browser build never fetches it. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<() => Promise<SecureStoragePlugin>>(
  'protected credential store plugin',
  {
    providedIn: 'root',
    factory: () => () => import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage),
  },
);
