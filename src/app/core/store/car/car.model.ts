import { Vehicle } from '../../models/vehicle';

export interface CarStateModel {
  carList: Vehicle[] | null;
  /** Always empty: the list handlers empty it and nothing fills it. */
  car: Vehicle | null;
}

export const CAR_DEFAULTS: CarStateModel = { carList: null, car: null };
