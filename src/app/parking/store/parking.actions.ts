import { Vehicle } from '../../core/models/vehicle';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { ParkingProgramadoForm } from '../models/parking-programado-form';
import { ParkingSession } from '../models/parking-session';

export class ValidateInitParkingAction {
  static readonly type = '[Parking] Validate Init Parking';
}

export class InitParkingAction {
  static readonly type = '[Parking] Init Parking';
}

export class GetConfigParkingAction {
  static readonly type = '[Parking] Get Configuration';
}

export class GetActiveParkingAction {
  static readonly type = '[Parking] Get Active Parking';
}

/** `forLater`: the street is chosen for a booking, so it is checked against the days it offers, not today. */
export class SetParkingLocationAction {
  static readonly type = '[Parking] Set Parking Location';
  constructor(
    readonly payload: { location: ParkingLocation; rangeValues: RangoPrecio[]; forLater?: boolean },
  ) {}
}

export class SetParkingVehicleAction {
  static readonly type = '[Parking] Set Parking Vehicle';
  /** The scheduling screen passes the plate text instead of a vehicle. */
  constructor(readonly payload: { vehicle: Vehicle | string }) {}
}

export class StartParkingAction {
  static readonly type = '[Parking] Start Parking';
}

export class LaunchParkingAction {
  static readonly type = '[Parking] Launch Parking Session';
}

export class LaunchParkingProgramadoAction {
  static readonly type = '[Parking] Launch Parking Programado';
  constructor(readonly payload: ParkingProgramadoForm) {}
}

export class FinishParkingSessionAction {
  static readonly type = '[Parking] Finish Parking Session';
  constructor(readonly payload: { parking: ParkingSession; parkingIndex: number }) {}
}

export class DeleteActiveParkingAction {
  static readonly type = '[Parking] Delete Active Parking';
}

export class ParkingTimerTickAction {
  static readonly type = '[Parking] Parking Timer Tick';
}

export class AddParkingTimeAction {
  static readonly type = '[Parking] Add Parking Time';
  /**
   * The `{}` default lets the plus button dispatch without arguments; the handler counts a missing
   * `stay` as false.
   */
  constructor(readonly payload: { stay?: boolean } = {}) {}
}

export class ResetParkingTimeAction {
  static readonly type = '[Parking] Reset Parking Time';
}

export class SubtractParkingTimeAction {
  static readonly type = '[Parking] Subtract Parking Time';
}

export class EditParkingAction {
  static readonly type = '[Parking] Edit Parking';
  /**
   * Position in the running sessions list at the moment of dispatch, starting at 0.
   */
  constructor(readonly payload: { index: number }) {}
}

export class UpdateParkingStatusAction {
  static readonly type = '[Parking] Update Parking Status';
  /**
   * The complete list, not a change to it: it replaces the stored sessions, and an empty one stops
   * the tick.
   */
  constructor(readonly payload: { parkings: ParkingSession[] }) {}
}
