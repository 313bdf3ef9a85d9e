import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { moneyRequest } from '../money/money-request';
import { CardTypeList, PaymentAmountList, PaymentPublicKey, ZonaImagen } from '../models/payment';
import { BaseApiService } from './base-api.service';
import { pathSegment } from './url-encoding';

/** The infraction fields a balance payment sends back. */
export interface InfraccionPayable {
  /**
   * Goes out under the name amount; the other two fields keep their names.
   */
  importe: number;
  dominio: string;
  numeroInfraccion: string | number;
}

/**
 * The parking API's payment calls. Every method hands back the answer body unchanged; an address that cannot
 * be built is the stream's failure, never a throw at the call. The calls that take or move money are made
 * under `moneyRequest()`: they give up after its time-out, and an answer that is not the envelope fails.
 */
@Injectable({ providedIn: 'root' })
export class PaymentApiService extends BaseApiService {
  /** The card gateway client runs without device profiling. */
  static readonly PAYWAY_DISABLE_FRAUD_DETECTION = true;
  /** Limit of the card gateway's token request, in ms. */
  static readonly PAYWAY_TIMEOUT = 3000;

  /**
   * pathSegment throws for an empty id, and defer turns that throw into an error of the stream, so
   * callers need only one error path.
   */
  getTiposTarjeta(idConcesion: number | string): Observable<CardTypeList> {
    return defer(() => this.http.get<CardTypeList>(this.url('/app/payments_methods/', idConcesion)));
  }

  getPublicKey(idConcesion: number | string): Observable<PaymentPublicKey> {
    return defer(() => this.http.get<PaymentPublicKey>(this.url('/app/payments/public_key/', idConcesion)));
  }

  pagarInfraccion(idConcesion: number | string, body: unknown): Observable<ApiResponse> {
    return defer(() =>
      this.http.post<ApiResponse>(this.url('/app/payments/imultas/', idConcesion), body),
    ).pipe(moneyRequest());
  }

  pagarInfraccionConSaldo(
    idConcesion: number | string,
    infraccion: InfraccionPayable,
  ): Observable<ApiResponse> {
    return defer(() =>
      this.http.post<ApiResponse>(this.url('/app/payments/imultas/by_balance/', idConcesion), {
        amount: infraccion.importe,
        dominio: infraccion.dominio,
        idConcesion,
        numeroInfraccion: infraccion.numeroInfraccion,
      }),
    ).pipe(moneyRequest());
  }

  getMontosRecarga(idConcesion: number | string): Observable<PaymentAmountList> {
    return defer(() =>
      this.http.get<PaymentAmountList>(this.url('/app/payments_amounts/id_concesion/', idConcesion)),
    );
  }

  recargar(idConcesion: number | string, body: unknown): Observable<ApiResponse> {
    return defer(() => this.http.post<ApiResponse>(this.url('/app/payments/', idConcesion), body)).pipe(
      moneyRequest(),
    );
  }

  /**
   * Same request as recargar; only the body that the caller passes can tell the two apart.
   */
  recargarCanje(idConcesion: number | string, body: unknown): Observable<ApiResponse> {
    return this.recargar(idConcesion, body);
  }

  getZonasEstacionamiento(idConcesion: number | string): Observable<ApiResponse<ZonaImagen>> {
    return defer(() =>
      this.http.get<ApiResponse<ZonaImagen>>(this.url('/app/zona_imagen/id_concesion/', idConcesion)),
    );
  }

  guardarDatosTransaccionMacro(idConcesion: number | string, body: unknown): Observable<ApiResponse<string>> {
    return defer(() =>
      this.http.post<ApiResponse<string>>(this.url('/app/payments/gen_pre_pago_data/', idConcesion), body),
    ).pipe(moneyRequest());
  }

  /**
   * The path must end in a slash, since nothing is put between it and the id: '/app/payments/'
   * with 7 gives '/app/payments/7' after the base. An id such as 'a/b' becomes 'a%2Fb' and stays
   * one segment.
   */
  private url(path: string, idConcesion: number | string): string {
    return `${this.parkingApi()}${path}${pathSegment(idConcesion)}`;
  }
}
