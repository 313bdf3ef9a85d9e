import { ParkingLocation } from '../models/parking-location';

/** The data the street selector closes with on a pick (role "confirm"). */
export interface CalleSelectorResult {
  selectedStreet: ParkingLocation;
}
