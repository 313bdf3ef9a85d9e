import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { Store } from '@ngxs/store';
import { SetAppConnectionStatusAction } from '../core/store/common/common.actions';

/** How Chromium and Firefox ("dynamically imported module") and Safari word a script that could not be fetched. */
const SCREEN_CODE_UNREACHABLE = /dynamically imported module|Importing a module script failed/i;

/** A screen opened for the first time whose code the web view could not fetch: the device is offline. */
export function isScreenCodeUnreachable(error: unknown): boolean {
  return error instanceof TypeError && SCREEN_CODE_UNREACHABLE.test(error.message);
}

/**
 * A navigation that fails leaves the driver where they were (the router resolves it with false). When the
 * screen's code could not be fetched, the online flag turns false, so the root component's connection alert
 * tells the driver why; any other failure is logged.
 */
export function onNavigationError(failure: NavigationError): void {
  if (isScreenCodeUnreachable(failure.error)) {
    inject(Store).dispatch(new SetAppConnectionStatusAction({ isOnline: false }));
  } else {
    console.error('Navigation to ' + failure.url + ' failed', failure.error);
  }
}
