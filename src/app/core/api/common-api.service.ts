/*
 * Fetches the data tied to concessions, plus the version text, and unwraps each answer so callers
 * get the content and not the envelope. Lists are checked before they are passed on, so an answer
 * of the wrong shape becomes an error of that request. Every method returns a stream that sends
 * its request on subscription.
 */
import { Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { Concession, PuntoVenta } from '../models/concession';
import { ConcessionStatus } from '../models/concession-status';
import { BaseApiService } from './base-api.service';
import { checkList, WrongShapeError } from './list-answer';
import { pathSegment } from './url-encoding';

@Injectable({ providedIn: 'root' })
export class CommonApiService extends BaseApiService {
  getStatus(concessionId: number | string): Observable<ConcessionStatus> {
    // Building the address can throw on an unusable id; defer moves that into the stream, so
    // callers see it as a failed request.
    return defer(() =>
      this.http.get<ApiResponse<ConcessionStatus>>(
        `${this.parkingApi()}/app/status/${pathSegment(concessionId)}`,
      ),
    ).pipe(map((answer) => checkStatus(answer.result)));
  }

  getConcessions(): Observable<Concession[]> {
    // An answer with an empty body reaches checkList as undefined instead of failing on the
    // property access.
    return this.http
      .get<ApiResponse<unknown>>(`${this.parkingApi()}/app/concessions`)
      .pipe(map((answer) => checkList<Concession>('The concession list', answer?.result)));
  }

  /** The answer's `message`, which is the whole answer of the version check. */
  checkVersion(): Observable<string> {
    // Goes to the bare host with a path of its own, not below the API path the other requests here
    // use.
    return this.http
      .get<ApiResponse>(`${this.getParkingApiBaseHost()}/security/api/v2/app/version`)
      .pipe(map((answer) => answer.message));
  }

  getPuntosVenta(concessionId: number | string): Observable<PuntoVenta[]> {
    return defer(() =>
      this.http.get<ApiResponse<unknown>>(
        `${this.parkingApi()}/app/places_sale/id_concesion/${pathSegment(concessionId)}`,
      ),
    ).pipe(map((answer) => checkList<PuntoVenta>('The points of sale', answer?.result)));
  }
}

/** The status carries two lists, the balances and the running sessions; either may be absent, never another shape. */
function checkStatus(status: ConcessionStatus): ConcessionStatus {
  // typeof null is "object", so null needs the separate truth test. A missing result or a plain
  // string also ends here.
  if (!status || typeof status !== 'object') {
    throw new WrongShapeError('The status');
  }
  // Each list is paired with its own label, so the error tells which of the two had the wrong
  // shape.
  for (const [what, list] of [
    ['The balances', status.balances],
    ['The running sessions', status.status],
  ] as const) {
    // Only null and undefined are let through: { balances: [] } passes without "status", while {
    // balances: {}, status: [] } fails on the balances.
    if (list !== null && list !== undefined) {
      checkList(what, list);
    }
  }
  // The same object is returned unchanged, so an absent list stays absent and callers must allow
  // for that.
  return status;
}
