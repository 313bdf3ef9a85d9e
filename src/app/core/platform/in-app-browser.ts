import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Pages of the web portal, opened over the app: the in-app browser on a phone, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
