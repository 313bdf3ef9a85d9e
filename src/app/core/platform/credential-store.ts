import { Injectable } from '@angular/core';

/**
 * The phone's protected credential store (keychain / keystore). A browser has none, and web storage is no
 * place for a password, so here the store is unavailable: nothing is written and nothing is read back.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  isAvailable(): boolean {
    return false;
  }

  async setPassword(username: string, password: string): Promise<void> {
    void username;
    void password;
    throw new Error('No protected credential store on this device');
  }

  async getPassword(username: string): Promise<string | null> {
    void username;
    return null;
  }

  async removePassword(): Promise<void> {
    return;
  }
}
