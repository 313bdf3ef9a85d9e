/*
 * Keeps the vehicle list and sends get, add and delete down one shared path: the request passes
 * the session fence, its list is stored here, and the same list is announced to other slices
 * before the dispatcher is told it is done. A failure empties the list and still reaches the
 * dispatcher.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { catchError, defer, map, Observable, switchMap, throwError } from 'rxjs';
import { VehicleApiService } from '../../api/vehicle-api.service';
import { Vehicle } from '../../models/vehicle';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SessionFence } from '../auth/session-fence';
import { AddCarAction, DeleteCarAction, GetCarListAction, VehicleListChangedAction } from './car.actions';
import { CAR_DEFAULTS, CarStateModel } from './car.model';

/**
 * The driver's vehicles for the vehicles tab. A failed request leaves the list empty. Every list the server
 * gives is handed on at once, so the parking screens offer a vehicle as soon as it is registered.
 */
@State<CarStateModel>({ name: 'car', defaults: CAR_DEFAULTS })
@Injectable()
export class CarState {
  private readonly api = inject(VehicleApiService);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getCarList(state: CarStateModel): Vehicle[] | null {
    return state.carList;
  }

  @Action(GetCarListAction)
  getCarList(ctx: StateContext<CarStateModel>): Observable<Vehicle[]> {
    // Empties the list before asking, so no old list shows during the fetch; add and delete keep
    // theirs until the answer.
    ctx.patchState({ car: null, carList: null });
    return this.replaceList(ctx, () => this.api.getCarList());
  }

  @Action(AddCarAction)
  addCar(ctx: StateContext<CarStateModel>, action: AddCarAction): Observable<Vehicle[]> {
    return this.replaceList(ctx, () => this.api.addCar(action.payload.vehiculo));
  }

  @Action(DeleteCarAction)
  deleteCar(ctx: StateContext<CarStateModel>, action: DeleteCarAction): Observable<Vehicle[]> {
    return this.replaceList(ctx, () => this.api.deleteCar(action.payload.vehiculo));
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<CarStateModel>): void {
    ctx.setState(CAR_DEFAULTS);
  }

  private replaceList(
    ctx: StateContext<CarStateModel>,
    request: () => Observable<Vehicle[]>,
  ): Observable<Vehicle[]> {
    // The fence must stand before both writes: once the session has ended it completes the stream,
    // so neither the list nor the failure branch touches the state.
    return defer(request).pipe(
      this.fence.fenced(),
      switchMap((list) => {
        ctx.patchState({ carList: list });
        // Returned rather than fired off, so the action completes only after the announcement's
        // handlers have.
        return ctx.dispatch(new VehicleListChangedAction({ vehicles: list })).pipe(map(() => list));
      }),
      catchError((failure: unknown) => {
        ctx.patchState({ carList: null });
        return throwError(() => failure);
      }),
    );
  }
}
