/*
 * Gathers the Capacitor plugins behind one injection token, so NativeShell gets them by injection
 * and a test can swap them all at once.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** The parts of Capacitor's plugins that `NativeShell` calls. */
export interface ShellPlugins {
  /**
   * Each Pick narrows a plugin to the methods in use, so a replacement has to supply just those; a
   * newly used method must be added here first.
   */
  platform: Pick<typeof Capacitor, 'getPlatform'>;
  statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor'>;
  screenOrientation: Pick<typeof ScreenOrientation, 'lock'>;
  app: Pick<typeof App, 'minimizeApp'>;
  device: Pick<typeof Device, 'getInfo'>;
}

export const SHELL_PLUGINS = new InjectionToken<ShellPlugins>('Capacitor shell plugins', {
  providedIn: 'root',
  factory: () => ({
    platform: Capacitor,
    statusBar: StatusBar,
    screenOrientation: ScreenOrientation,
    app: App,
    device: Device,
  }),
});
