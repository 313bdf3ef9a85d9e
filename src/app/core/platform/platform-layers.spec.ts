/*
 * Checks that the push, credential and shell layers choose the right behaviour from
 * NATIVE_PLATFORM. The browser group overrides only that flag and expects refusals or calls
 * without effect. The phone group installs PhonePlugins, so the app's own classes run their native
 * branch and the recorder shows which plugin calls came out, in which order.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore, REMEMBERED_PASSWORD_KEY } from './credential-store';
import { NativeShell } from './native-shell';
import { NATIVE_PLATFORM } from './native-platform';
import { PushClient } from './push-client';
import { PhonePlugins } from './testing/phone-plugins';

describe('platform layers', () => {
  // Web storage outlives a single test, and two cases here search all of it for the password.
  afterEach(() => localStorage.clear());

  describe('in a browser', () => {
    beforeEach(() =>
      TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: false }] }),
    );

    it('has no push service: the subscription id fails', async () => {
      const push = TestBed.inject(PushClient);
      // The two calls differ on purpose: asking for the id rejects, while asking for permission
      // resolves to false.
      await expect(push.getSubscriptionId()).rejects.toThrow('Push notifications are not available here');
      await expect(push.requestPermission(true)).resolves.toBe(false);
    });

    it('has no protected store: a password is refused and nothing lands in web storage', async () => {
      const store = TestBed.inject(CredentialStore);
      expect(store.isAvailable()).toBe(false);
      await expect(store.set(REMEMBERED_PASSWORD_KEY, 'Secreta1')).rejects.toThrow();
      await expect(store.get(REMEMBERED_PASSWORD_KEY)).resolves.toBeNull();
      // Spreading localStorage copies every stored entry, so the password would be found under any
      // key.
      expect(JSON.stringify({ ...localStorage })).not.toContain('Secreta1');
    });

    it('paints no status bar and locks nothing', async () => {
      const shell = TestBed.inject(NativeShell);
      expect(shell.isNative()).toBe(false);
      await expect(shell.setStatusBar('#000000')).resolves.toBeUndefined();
      await expect(shell.lockPortrait()).resolves.toBeUndefined();
    });
  });

  describe('on a phone', () => {
    let phone: PhonePlugins;

    beforeEach(() => {
      // A new recorder for each test, so the exact call lists below hold no calls from an earlier
      // one.
      phone = new PhonePlugins();
      TestBed.configureTestingModule({ providers: phone.providers() });
    });

    it('starts the push service, asks permission with the fallback to settings and reads the id', async () => {
      const push = TestBed.inject(PushClient);
      await push.initialize('app-id');
      await expect(push.requestPermission(true)).resolves.toBe(true);
      await expect(push.getSubscriptionId()).resolves.toBe('push-device-1');
      // The exact list also fixes the order and shows that the fallback flag reaches the plugin
      // unchanged.
      expect(phone.calls).toEqual([
        'OneSignal.initialize("app-id")',
        'OneSignal.Notifications.requestPermission(true)',
        'OneSignal.getIdAsync()',
      ]);
    });

    it('keeps the password in the keychain under its key and removes it', async () => {
      const store = TestBed.inject(CredentialStore);
      expect(store.isAvailable()).toBe(true);
      await store.set(REMEMBERED_PASSWORD_KEY, 'Secreta1');
      // Looks into the fake keychain directly, which proves the write and the literal key without
      // relying on the store's own get.
      expect(phone.keychain.get('password')).toBe('Secreta1');
      await expect(store.get('password')).resolves.toBe('Secreta1');
      await store.remove('password');
      await expect(store.get('password')).resolves.toBeNull();
      expect(JSON.stringify({ ...localStorage })).not.toContain('Secreta1');
    });

    it('paints the status bar and locks the screen through the shell plugins', async () => {
      const shell = TestBed.inject(NativeShell);
      expect(shell.platformName()).toBe('android');
      await shell.setStatusBar('#000000');
      await shell.lockPortrait();
      // The overlay is switched off before the colour is set, and the comparison fails if the two
      // are swapped.
      expect(phone.calls).toEqual([
        'StatusBar.setOverlaysWebView({"overlay":false})',
        'StatusBar.setBackgroundColor({"color":"#000000"})',
        'ScreenOrientation.lock({"orientation":"portrait"})',
      ]);
    });
  });
});
