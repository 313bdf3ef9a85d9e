import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the phone's native shell. The one place that asks: every platform layer (shell,
 * push, credential store) picks its phone or browser implementation from this.
 */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('runs in the native shell', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
