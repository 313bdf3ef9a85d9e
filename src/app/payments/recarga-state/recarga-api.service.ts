import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { BaseApiService } from '../../core/api/base-api.service';
import { pathSegment } from '../../core/api/url-encoding';
import { moneyRequest } from '../../core/money/money-request';
import { RecargaQRResult } from './recarga.model';

@Injectable({ providedIn: 'root' })
export class RecargaApiService extends BaseApiService {
  /**
   * Credits the code's value, under the money rule. The code's text goes as one path segment; one that cannot
   * be one ("", ".", "..") fails the stream unsent.
   */
  realizarRecargaMedianteQR(idConcesion: number | string, code: string): Observable<RecargaQRResult> {
    return defer(() =>
      this.http.post<RecargaQRResult>(
        `${this.getParkingApiBaseHost()}/api/v3/app/payments/carga_credito/canje_qr/` +
          `${pathSegment(idConcesion)}/code/${pathSegment(code)}`,
        {},
      ),
    ).pipe(moneyRequest());
  }
}
