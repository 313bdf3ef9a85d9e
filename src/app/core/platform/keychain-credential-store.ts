/*
 * Stores credentials by passing each call to a plugin that is loaded on first use. Reads, writes
 * and removals all wait for the same loaded plugin before they act.
 */
import { inject, Injectable } from '@angular/core';
import type { CredentialStore } from './credential-store';
import { SECURE_STORAGE_PLUGIN, SecureStoragePlugin } from './secure-storage-plugin';

/** The phone's keychain (iOS) or keystore-encrypted store (Android), through the secure-storage plugin. */
@Injectable({ providedIn: 'root' })
export class KeychainCredentialStore implements CredentialStore {
  private readonly load = inject(SECURE_STORAGE_PLUGIN);
  private plugin?: Promise<SecureStoragePlugin>;

  isAvailable(): boolean {
    return true;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async get(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }

  /**
   * Keeps the promise, not the finished plugin, so calls that overlap during the first load share
   * that one load.
   */
  private storage(): Promise<SecureStoragePlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
