import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseApiService } from '../../core/api/base-api.service';
import { pathSegment } from '../../core/api/url-encoding';
import { ApiResponse } from '../../core/models/api-response';
import { Infraccion } from './infraccion.model';

@Injectable({ providedIn: 'root' })
export class InfraccionesApiService extends BaseApiService {
  getInfracciones(idConcesion: number | string): Observable<ApiResponse<Infraccion[]>> {
    return this.http.get<ApiResponse<Infraccion[]>>(
      `${this.parkingApi()}/app/advertencias_infracciones/id_concesion/${pathSegment(idConcesion)}`,
    );
  }
}
