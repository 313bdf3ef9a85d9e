import { Injectable } from '@angular/core';
import { defer, Observable, switchMap } from 'rxjs';
import { Vehicle } from '../models/vehicle';
import { BaseApiService } from './base-api.service';
import { asList } from './list-answer';
import { pathSegment } from './url-encoding';

/** The driver's vehicles. The list comes as a bare JSON array, without the envelope. */
@Injectable({ providedIn: 'root' })
export class VehicleApiService extends BaseApiService {
  getCarList(): Observable<Vehicle[]> {
    return this.http
      .get<unknown>(`${this.parkingApi()}/app/vehicle`)
      .pipe(asList<Vehicle>('The vehicle list'));
  }

  /** Registers the plate, then yields the list as it stands afterwards. */
  addCar(plate: string): Observable<Vehicle[]> {
    return defer(() => this.http.post(`${this.parkingApi()}/app/vehicle/${pathSegment(plate)}`, {})).pipe(
      switchMap(() => this.getCarList()),
    );
  }

  /** Deletes the plate, then yields the list as it stands afterwards. */
  deleteCar(plate: string): Observable<Vehicle[]> {
    return defer(() => this.http.delete(`${this.parkingApi()}/app/vehicle/${pathSegment(plate)}`)).pipe(
      switchMap(() => this.getCarList()),
    );
  }
}
