import { inject, Injectable } from '@angular/core';
import { NATIVE_PLATFORM } from './native-platform';
import { SHELL_PLUGINS } from './shell-plugins';

/**
 * What the app needs of the phone's native shell. Every call works in a browser too: there the native-only
 * ones do nothing, since a web page has no status bar to paint and cannot be minimised.
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly plugins = inject(SHELL_PLUGINS);

  isNative(): boolean {
    return this.native;
  }

  platformName(): string {
    return this.plugins.platform.getPlatform();
  }

  /** The page's full address (decides the country in a browser). */
  pageAddress(): string {
    return window.location.href;
  }

  /** The device's time-zone name, e.g. "America/Argentina/Buenos_Aires", or null when it has none. */
  async timeZone(): Promise<string | null> {
    // The Device plugin gives no zone name; the web view's own zone is the device's.
    await this.plugins.device.getInfo();
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  }

  async setStatusBar(background: string): Promise<void> {
    if (this.native) {
      await this.plugins.statusBar.setOverlaysWebView({ overlay: false });
      await this.plugins.statusBar.setBackgroundColor({ color: background });
    }
  }

  async lockPortrait(): Promise<void> {
    if (this.native) {
      await this.plugins.screenOrientation.lock({ orientation: 'portrait' });
    }
  }

  async minimize(): Promise<void> {
    if (this.native) {
      await this.plugins.app.minimizeApp();
    }
  }
}
