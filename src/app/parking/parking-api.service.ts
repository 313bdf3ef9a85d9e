import { Injectable } from '@angular/core';
import { defer, Observable, map } from 'rxjs';
import { BaseApiService } from '../core/api/base-api.service';
import { pathSegment } from '../core/api/url-encoding';
import { ApiResponse } from '../core/models/api-response';
import { moneyRequest } from '../core/money/money-request';
import { ParkingConfig } from './models/parking-config';
import { ParkingProgramado } from './models/parking-programado';
import { toCents } from './rules/cents';
import { getLaunchAmountText } from './rules/per-minute-price';

/**
 * Goes out as idPaymentTransaction with both kinds of start; the spec compares this exact text.
 */
const TRANSACTION = 'TX1000';

/**
 * The parking calls of the parking API; each gives its caller the answer's `result`. The calls that start,
 * extend, book, end or delete are made under the money rule (`moneyRequest()`): they give up after its
 * time-out, and an answer that is not the envelope fails as unconfirmed.
 */
@Injectable({ providedIn: 'root' })
export class ParkingApiService extends BaseApiService {
  initStartParking(idConcesion: number | string): Observable<ParkingConfig> {
    return this.get<ParkingConfig>(() => `/app/init_start_parking/${pathSegment(idConcesion)}`);
  }

  getConfigParking(idConcesion: number | string): Observable<ParkingConfig> {
    return this.get<ParkingConfig>(() => `/app/programacion/config/${pathSegment(idConcesion)}`);
  }

  /**
   * The result is null when the driver has no booking, which callers must tell apart from a failed
   * stream.
   */
  getActiveParking(idConcesion: number | string): Observable<ParkingProgramado | null> {
    return this.get<ParkingProgramado | null>(() => `/app/programacion/${pathSegment(idConcesion)}`);
  }

  /** `amount` in currency units; the body carries it in cents, unrounded. */
  startParking(
    idConcesion: number | string,
    timeBoughtInMin: number,
    timeMin: number,
    codLocation: number,
    dominio: string,
    amount: number,
  ): Observable<unknown> {
    // The spec fixes the order of these fields, so keep it when adding one. An amount of 175
    // leaves as 17500.
    const body = {
      timeBoughtInMin,
      timeMin,
      codLocation,
      dominio,
      amount: toCents(amount),
      idPaymentTransaction: TRANSACTION,
    };
    return this.post(() => `/app/start_parking/${pathSegment(idConcesion)}`, body);
  }

  /** The body's `amount` is the price of three minutes, as a text with two decimals. */
  launchParkingSession(
    idConcesion: number | string,
    codLocation: number,
    dominio: string,
    valorMinuto: number,
    fechaCorte: string,
    notificacion: unknown,
  ): Observable<unknown> {
    // The amount is derived from valorMinuto, which is also sent as given: 1.66667 yields '5.00'
    // next to 1.66667.
    const body = {
      codLocation,
      dominio,
      amount: getLaunchAmountText(valorMinuto),
      idPaymentTransaction: TRANSACTION,
      fechaCorte,
      valorMinuto,
      notificacion,
    };
    console.log('launchParkingSession', JSON.stringify(body));
    return this.post(() => `/app/start_parking/ini_fin/${pathSegment(idConcesion)}`, body);
  }

  launchParkingProgramado(
    idConcesion: number | string,
    idZona: number | string | undefined,
    dominio: string,
    fechaProgramacion: string,
    horaProgramacion: string,
    tiempoMinutos: number,
    estadia: boolean,
  ): Observable<unknown> {
    // An undefined idZona drops out of the body when it is serialized to JSON, so the server then
    // sees no such field.
    const body = { dominio, fechaProgramacion, horaProgramacion, idZona, tiempoMinutos, estadia };
    return this.post(() => `/app/programacion/${pathSegment(idConcesion)}`, body);
  }

  /**
   * The plate identifies the session and travels in the path, hence its encoding; the body stays
   * an empty object.
   */
  finishParkingSession(idConcesion: number | string, dominio: string): Observable<unknown> {
    return this.post(
      () => `/app/end_parking/ini_fin/${pathSegment(idConcesion)}/dominio/${pathSegment(dominio)}`,
      {},
    );
  }

  deleteActiveParking(idConcesion: number | string, id: number | string): Observable<unknown> {
    return defer(() =>
      this.http.delete<ApiResponse>(
        `${this.parkingApi()}/app/programacion/${pathSegment(idConcesion)}/id_programacion/${pathSegment(id)}`,
      ),
    ).pipe(
      moneyRequest(),
      map((answer) => answer.result),
    );
  }

  // The address is built on subscription, so a value that cannot be a path segment fails the stream, where
  // the caller's error handling sees it, instead of throwing at the call.
  private get<T>(path: () => string): Observable<T> {
    // The base address and the path are both read again for each subscription. An empty answer
    // gives undefined rather than a TypeError, although the type says T.
    return defer(() => this.http.get<ApiResponse<T>>(this.parkingApi() + path())).pipe(
      map((answer) => answer?.result),
    );
  }

  private post(path: () => string, body: object): Observable<unknown> {
    return defer(() => this.http.post<ApiResponse>(this.parkingApi() + path(), body)).pipe(
      moneyRequest(),
      map((answer) => answer.result),
    );
  }
}
