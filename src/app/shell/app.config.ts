import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { provideStore } from '@ngxs/store';
import { environment } from '../../environments/environment';
import { AuthInterceptor } from '../core/http/auth.interceptor';
import { AuthState } from '../core/store/auth/auth.state';
import { CarState } from '../core/store/car/car.state';
import { CommonState } from '../core/store/common/common.state';
import { PreferencesState } from '../core/store/preferences/preferences.state';
import { CountryStartupService } from '../core/store/common/country-startup.service';
import { routes } from './app.routes';
import { provideAppRouter } from './app-router';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The app's own dialog texts carry simple HTML (line breaks, bold); Ionic sanitises it before rendering.
    // Modal props reach signal inputs through setInput (the street selector takes its list so).
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideStore(
      [CommonState, AuthState, PreferencesState, CarState],
      { developmentMode: !environment.production },
      withNgxsRouterPlugin(),
    ),
    provideAppInitializer(() => {
      // Not awaited: the first screen must not wait for the network.
      void inject(CountryStartupService).start();
    }),
  ],
};
