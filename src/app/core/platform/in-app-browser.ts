import { inject, Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { NATIVE_PLATFORM } from './native-platform';

/** Opens an outside page: the in-app browser on a phone, a new tab in a desktop browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly native = inject(NATIVE_PLATFORM);

  /** Resolves once the page is open; fails when it could not be opened (a blocked pop-up, for one). */
  async open(url: string): Promise<void> {
    if (this.native) {
      await Browser.open({ url });
      return;
    }
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('El navegador no abrió la página');
    }
    // The bank page must not be able to steer the app's own tab.
    opened.opener = null;
  }
}
