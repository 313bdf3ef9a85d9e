/**
 * Requests for the vehicle list; CarState answers each by replacing carList, adding and deleting
 * by plate.
 */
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
