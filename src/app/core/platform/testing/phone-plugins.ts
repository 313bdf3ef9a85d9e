import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { NATIVE_PLATFORM } from '../native-platform';
import { ONESIGNAL_PLUGIN } from '../onesignal-plugin';
import { SECURE_STORAGE_PLUGIN } from '../secure-storage-plugin';
import { SHELL_PLUGINS } from '../shell-plugins';

/**
 * A phone for the tests: the JavaScript side of each native plugin replaced by a recorder, so our own platform
 * layers run their native branch for real. `calls` lists every plugin call in the order it was made.
 */
export class PhonePlugins {
  readonly calls: string[] = [];
  readonly keychain = new Map<string, string>();
  pushId: string | null = 'push-device-1';
  permission = true;
  /** Keeps the notification question unanswered until `answerPermission`. */
  holdPermission = false;
  private answer: ((granted: boolean) => void) | null = null;
  lockFails = false;

  /**
   * Has to stand above shell, oneSignal and secureStorage, whose initializers call it. The call is
   * logged before the result is computed, so a failing one is listed too, and a throw becomes a
   * rejected promise. A lock call is logged as ScreenOrientation.lock({"orientation":"portrait"}).
   */
  private readonly note =
    <T>(name: string, result: () => T) =>
    async (...args: unknown[]): Promise<Awaited<T>> => {
      this.calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      return await result();
    };

  readonly shell = {
    platform: { getPlatform: () => 'android' },
    statusBar: {
      setOverlaysWebView: vi.fn(this.note('StatusBar.setOverlaysWebView', () => undefined)),
      setBackgroundColor: vi.fn(this.note('StatusBar.setBackgroundColor', () => undefined)),
    },
    screenOrientation: {
      lock: vi.fn(
        this.note('ScreenOrientation.lock', () => {
          if (this.lockFails) {
            throw new Error('not supported');
          }
        }),
      ),
    },
    app: { minimizeApp: vi.fn(this.note('App.minimizeApp', () => undefined)) },
    device: { getInfo: vi.fn(this.note('Device.getInfo', () => ({}))) },
  };

  readonly oneSignal = {
    initialize: vi.fn((appId: string) => void this.calls.push(`OneSignal.initialize("${appId}")`)),
    Notifications: {
      requestPermission: vi.fn(
        this.note('OneSignal.Notifications.requestPermission', () =>
          this.holdPermission ? new Promise<boolean>((resolve) => (this.answer = resolve)) : this.permission,
        ),
      ),
    },
    User: { pushSubscription: { getIdAsync: vi.fn(this.note('OneSignal.getIdAsync', () => this.pushId)) } },
  };

  /**
   * These results are placeholders that the constructor replaces; the cast on null lets getItem
   * return a string later.
   */
  readonly secureStorage = {
    getItem: vi.fn(this.note('SecureStorage.getItem', () => null as string | null)),
    setItem: vi.fn(this.note('SecureStorage.setItem', () => undefined)),
    removeItem: vi.fn(this.note('SecureStorage.removeItem', () => undefined)),
  };

  /**
   * The storage fakes need the key they are called with, which the helper does not hand to its
   * result function. They therefore log for themselves.
   */
  constructor() {
    this.secureStorage.getItem.mockImplementation(async (key: unknown) => {
      this.calls.push(`SecureStorage.getItem(${JSON.stringify(key)})`);
      return this.keychain.get(String(key)) ?? null;
    });
    this.secureStorage.setItem.mockImplementation(async (key: unknown, value: unknown) => {
      // The value is left out of the log; a test reads it from keychain instead.
      this.calls.push(`SecureStorage.setItem(${JSON.stringify(key)}, …)`);
      this.keychain.set(String(key), String(value));
    });
    this.secureStorage.removeItem.mockImplementation(async (key: unknown) => {
      this.calls.push(`SecureStorage.removeItem(${JSON.stringify(key)})`);
      this.keychain.delete(String(key));
    });
  }

  /** The driver answers the held notification question. */
  answerPermission(granted: boolean): void {
    this.answer?.(granted);
    this.answer = null;
  }

  /**
   * The two loader tokens hold functions that return a promise of the plugin, whereas the shell
   * token holds the plugins themselves.
   */
  providers(): Provider[] {
    return [
      { provide: NATIVE_PLATFORM, useValue: true },
      { provide: SHELL_PLUGINS, useValue: this.shell },
      { provide: ONESIGNAL_PLUGIN, useValue: async () => this.oneSignal },
      { provide: SECURE_STORAGE_PLUGIN, useValue: async () => this.secureStorage },
    ];
  }
}
