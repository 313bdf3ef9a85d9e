import { Injectable } from '@angular/core';
import type { PushClient } from './push-client';
import { PushUnavailableError } from './push-unavailable-error';

/**
 * A browser has no push service here: starting it does nothing and asking for the subscription id fails, as it
 * does on a device without the service.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPushClient implements PushClient {
  async initialize(appId: string): Promise<void> {
    void appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    void fallbackToSettings;
    return false;
  }

  async getSubscriptionId(): Promise<string | null> {
    throw new PushUnavailableError();
  }
}
