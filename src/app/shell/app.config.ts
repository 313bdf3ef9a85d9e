import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, UrlSerializer } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { provideStore } from '@ngxs/store';
import { environment } from '../../environments/environment';
import { AuthInterceptor } from '../core/http/auth.interceptor';
import { provideAppLocale } from '../core/locale/app-locale';
import { AuthState } from '../core/store/auth/auth.state';
import { CarState } from '../core/store/car/car.state';
import { CommonState } from '../core/store/common/common.state';
import { PreferencesState } from '../core/store/preferences/preferences.state';
import { RegisterState } from '../core/store/register/register.state';
import { CountryStartupService } from '../core/store/common/country-startup.service';
import { routes } from './app.routes';
import { provideAppRouter } from './app-router';
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideAppLocale(),
    // No UI-kit component renders text as HTML: selects show server names and plates, dialogs server messages.
    // The dialogs' own line breaks and bold are drawn by AlertService. Modal props reach signal inputs through
    // setInput (the street selector takes its list so).
    provideIonicAngular({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppRouter(routes),
    // The side menu's addresses end in "/": they lead to their screens, not to the catch-all.
    { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideStore(
      [CommonState, AuthState, PreferencesState, CarState, RegisterState],
      // The page's Content-Security-Policy allows no `eval`: selectors are built without `new Function`.
      { developmentMode: !environment.production, compatibility: { strictContentSecurityPolicy: true } },
      withNgxsRouterPlugin(),
    ),
    provideAppInitializer(() => {
      // Not awaited: the first screen must not wait for the network.
      void inject(CountryStartupService).start();
    }),
  ],
};
