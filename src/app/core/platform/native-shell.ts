import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/**
 * What the app needs of the phone's native shell. Every call works in a browser too: there the native-only
 * ones do nothing, since a web page has no status bar to paint and cannot be minimised.
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }

  /** The page's full address (decides the country in a browser). */
  pageAddress(): string {
    return window.location.href;
  }

  /** The device's time-zone name, e.g. "America/Argentina/Buenos_Aires", or null when it has none. */
  async timeZone(): Promise<string | null> {
    await Device.getInfo();
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  }

  async setStatusBar(background: string): Promise<void> {
    if (this.isNative()) {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: background });
    }
  }

  async lockPortrait(): Promise<void> {
    if (this.isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    }
  }

  async minimize(): Promise<void> {
    if (this.isNative()) {
      await App.minimizeApp();
    }
  }
}
