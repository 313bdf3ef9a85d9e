import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../models/app-config';
import { APP_CONFIG_SELECTOR } from './app-config-selector';
import { isSafeApiHost } from './api-host';
import { asList } from './list-answer';

/** Base of every API service: the origin and login identifiers of the chosen country. */
@Injectable({ providedIn: 'root' })
export class BaseApiService {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(Store);

  /** Read at every call, so a change of country applies from the next request on. */
  getParkingApiBaseHost(): string {
    const api = this.appConfig()?.api;
    return api && isSafeApiHost(api) ? `https://${api}` : environment.parkingApiBaseHost;
  }

  getAuthApplication(): string {
    return this.appConfig()?.application || environment.application;
  }

  getAuthAccessProvider(): string {
    return this.appConfig()?.accessProvider || environment.accessProvider;
  }

  loadAppConfig(): Observable<AppConfig[]> {
    return this.http
      .get<unknown>(`${environment.parkingConfigBaseUrl}/cliente`)
      .pipe(asList<AppConfig>('The country list'));
  }

  /** Origin and API path, e.g. "https://host/api/v3"; callers append "/app/...". */
  protected parkingApi(): string {
    return this.getParkingApiBaseHost() + environment.parkingApiBaseUrl;
  }

  private appConfig(): AppConfig | null | undefined {
    return this.store.selectSnapshot(APP_CONFIG_SELECTOR);
  }
}
