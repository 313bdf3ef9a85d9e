import { InjectionToken } from '@angular/core';

/** The parts of the push service's Cordova plugin that the app calls. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: { requestPermission(fallbackToSettings?: boolean): Promise<boolean> };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/**
 * Loads the plugin's JavaScript side. It is imported only when first used on a phone, so the browser build
 * never fetches it.
 */
export const ONESIGNAL_PLUGIN = new InjectionToken<() => Promise<OneSignalPlugin>>('push service plugin', {
  providedIn: 'root',
  factory: () => () => import('onesignal-cordova-plugin').then((module) => module.default),
});
