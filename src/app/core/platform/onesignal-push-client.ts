/*
 * Forwards push calls to the plugin, which is loaded on the first call of any method. Loading does
 * not initialize it: that takes a separate call to initialize with the app id.
 */
import { inject, Injectable } from '@angular/core';
import { ONESIGNAL_PLUGIN, OneSignalPlugin } from './onesignal-plugin';
import type { PushClient } from './push-client';

/** The phone's push service through its Cordova plugin, which Capacitor runs. */
@Injectable({ providedIn: 'root' })
export class OneSignalPushClient implements PushClient {
  private readonly load = inject(ONESIGNAL_PLUGIN);
  private plugin?: Promise<OneSignalPlugin>;

  async initialize(appId: string): Promise<void> {
    (await this.oneSignal()).initialize(appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.oneSignal()).Notifications.requestPermission(fallbackToSettings);
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.oneSignal()).User.pushSubscription.getIdAsync();
  }

  /**
   * Assigned before anything is awaited, so overlapping first calls wait for one load.
   */
  private oneSignal(): Promise<OneSignalPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
