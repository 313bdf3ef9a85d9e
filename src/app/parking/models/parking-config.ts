import { ParkingLocation } from './parking-location';

/** The answer of init_start_parking and of programacion/config. */
export interface ParkingConfig {
  canParking: boolean;
  minutesRemaining: number;
  locations: ParkingLocation[];
}
