import { Vehicle } from '../../models/vehicle';

export class GetCarListAction {
  static readonly type = '[Car] Get Car List';
}

export class AddCarAction {
  static readonly type = '[Car] Add Car';
  constructor(readonly payload: { vehiculo: string }) {}
}

export class DeleteCarAction {
  static readonly type = '[Car] Delete Car';
  constructor(readonly payload: { vehiculo: string }) {}
}

/** The driver's vehicle list as the server just gave it, for every screen that lists vehicles. */
export class VehicleListChangedAction {
  static readonly type = '[Car] Vehicle List Changed';
  constructor(readonly payload: { vehicles: Vehicle[] }) {}
}
