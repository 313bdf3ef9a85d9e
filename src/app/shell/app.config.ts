import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { provideStore } from '@ngxs/store';
import { environment } from '../../environments/environment';
import { CommonState } from '../core/store/common/common.state';
import { CountryStartupService } from '../core/store/common/country-startup.service';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The app's own dialog texts carry simple HTML (line breaks, bold); Ionic sanitises it before rendering.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    provideStore([CommonState], { developmentMode: !environment.production }, withNgxsRouterPlugin()),
    provideAppInitializer(() => {
      // Not awaited: the first screen must not wait for the network.
      void inject(CountryStartupService).start();
    }),
  ],
};
