import { registerLocaleData } from '@angular/common';
import localeEsAr from '@angular/common/locales/es-AR';
import { LOCALE_ID, Provider } from '@angular/core';

/** The drivers' locale: amounts read "$ 4.500,00", as an Argentine driver writes them. */
export const APP_LOCALE = 'es-AR';

/** Registers the Argentine number data and makes it the locale of every number pipe of the app. */
export function provideAppLocale(): Provider {
  registerLocaleData(localeEsAr, APP_LOCALE);
  return { provide: LOCALE_ID, useValue: APP_LOCALE };
}
