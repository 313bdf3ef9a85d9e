/*
 * Reads and saves the user's preferences at a single address, and unwraps the envelope so that
 * callers receive only its result.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { UserPreferences } from '../models/user-preferences';
import { BaseApiService } from './base-api.service';

@Injectable({ providedIn: 'root' })
export class PreferencesApiService extends BaseApiService {
  getPreferences(): Observable<UserPreferences> {
    return this.http
      .get<ApiResponse<UserPreferences>>(`${this.parkingApi()}/app/preference`)
      .pipe(map((answer) => answer.result));
  }

  /**
   * Yields the preferences from the server's answer, not the argument, so callers should go on
   * with the returned value.
   */
  savePreferences(preferences: UserPreferences): Observable<UserPreferences> {
    return this.http
      .put<ApiResponse<UserPreferences>>(`${this.parkingApi()}/app/preference`, preferences)
      .pipe(map((answer) => answer.result));
  }
}
