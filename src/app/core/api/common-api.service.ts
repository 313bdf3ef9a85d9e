import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { Concession, PuntoVenta } from '../models/concession';
import { ConcessionStatus } from '../models/concession-status';
import { BaseApiService } from './base-api.service';
import { pathSegment } from './url-encoding';

@Injectable({ providedIn: 'root' })
export class CommonApiService extends BaseApiService {
  getStatus(concessionId: number | string): Observable<ConcessionStatus> {
    return this.http
      .get<ApiResponse<ConcessionStatus>>(`${this.parkingApi()}/app/status/${pathSegment(concessionId)}`)
      .pipe(map((answer) => answer.result));
  }

  getConcessions(): Observable<Concession[]> {
    return this.http
      .get<ApiResponse<Concession[]>>(`${this.parkingApi()}/app/concessions`)
      .pipe(map((answer) => answer.result));
  }

  /** The answer's `message`, which is the whole answer of the version check. */
  checkVersion(): Observable<string> {
    return this.http
      .get<ApiResponse>(`${this.getParkingApiBaseHost()}/security/api/v2/app/version`)
      .pipe(map((answer) => answer.message));
  }

  getPuntosVenta(concessionId: number | string): Observable<PuntoVenta[]> {
    return this.http
      .get<
        ApiResponse<PuntoVenta[]>
      >(`${this.parkingApi()}/app/places_sale/id_concesion/${pathSegment(concessionId)}`)
      .pipe(map((answer) => answer.result));
  }
}
