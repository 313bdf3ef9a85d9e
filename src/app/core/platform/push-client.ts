import { inject, Injectable } from '@angular/core';
import { BrowserPushClient } from './browser-push-client';
import { NATIVE_PLATFORM } from './native-platform';
import { OneSignalPushClient } from './onesignal-push-client';

/** The push-notification service as the app uses it: the push service's plugin on a phone, nothing in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NATIVE_PLATFORM) ? inject(OneSignalPushClient) : inject(BrowserPushClient)),
})
export abstract class PushClient {
  abstract initialize(appId: string): Promise<void>;

  /** Asks for permission; `fallbackToSettings` sends a driver who refused before to the system settings. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;

  /** The device's push subscription id, or null when it has none yet. */
  abstract getSubscriptionId(): Promise<string | null>;
}
