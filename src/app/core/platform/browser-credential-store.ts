import { Injectable } from '@angular/core';
import type { CredentialStore } from './credential-store';

/** No protected store in a browser: writes are refused, reads find nothing. */
@Injectable({ providedIn: 'root' })
export class BrowserCredentialStore implements CredentialStore {
  isAvailable(): boolean {
    return false;
  }

  async set(key: string, value: string): Promise<void> {
    void key;
    void value;
    throw new Error('No protected credential store on this device');
  }

  async get(key: string): Promise<string | null> {
    void key;
    return null;
  }

  async remove(key: string): Promise<void> {
    void key;
  }
}
