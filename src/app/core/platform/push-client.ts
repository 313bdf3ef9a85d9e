import { Injectable } from '@angular/core';

/**
 * The push-notification service as the app uses it. The browser build has no push service: starting it
 * does nothing and asking for the subscription id fails, as it does on a device without the service.
 */
@Injectable({ providedIn: 'root' })
export class PushClient {
  async initialize(appId: string): Promise<void> {
    void appId;
  }

  /** Asks for permission; `fallbackToSettings` sends a driver who refused before to the system settings. */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    void fallbackToSettings;
    return false;
  }

  async getSubscriptionId(): Promise<string | null> {
    throw new Error('Push notifications are not available here');
  }
}
