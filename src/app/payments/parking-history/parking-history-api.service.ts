/*
 * Fetches a concession's movement history over HTTP and checks only that the body is an array; the
 * items inside pass through unchecked.
 */
import { Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { BaseApiService } from '../../core/api/base-api.service';
import { pathSegment } from '../../core/api/url-encoding';
import { ParkingHistoryItem } from './parking-history.model';

@Injectable({ providedIn: 'root' })
export class ParkingHistoryApiService extends BaseApiService {
  /** The answer is a bare list, without the envelope; anything else fails the request. */
  getParkingHistory(idConcesion: number | string): Observable<ParkingHistoryItem[]> {
    // Deferred so that the address is built on subscription and an error thrown while building it
    // fails the stream instead of escaping the call.
    return defer(() =>
      this.http.get<unknown>(`${this.parkingApi()}/app/parking/history/${pathSegment(idConcesion)}`),
    ).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) {
          throw new Error('The movement history is not a list');
        }
        return answer as ParkingHistoryItem[];
      }),
    );
  }
}
