/*
 * Fetches the infractions and warnings of one concession and passes the `result` through
 * checkList, copying the other fields of the answer as they are.
 */
import { Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { BaseApiService } from '../../core/api/base-api.service';
import { checkList } from '../../core/api/list-answer';
import { pathSegment } from '../../core/api/url-encoding';
import { ApiResponse } from '../../core/models/api-response';
import { Infraccion } from './infraccion.model';

@Injectable({ providedIn: 'root' })
export class InfraccionesApiService extends BaseApiService {
  getInfracciones(idConcesion: number | string): Observable<ApiResponse<Infraccion[]>> {
    // defer builds the address on subscription, so a throw while building it arrives as an
    // observable error.
    return defer(() =>
      this.http.get<ApiResponse<Infraccion[]>>(
        `${this.parkingApi()}/app/advertencias_infracciones/id_concesion/${pathSegment(idConcesion)}`,
      ),
    ).pipe(
      map((answer) => ({ ...answer, result: checkList<Infraccion>('The infractions', answer?.result) })),
    );
  }
}
