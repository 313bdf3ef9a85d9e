import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device key-value store (Capacitor Preferences: native storage on a phone, localStorage in a browser). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async store(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  /** The stored text, or null when there is none. */
  async load(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
