import { Vehicle } from '../../core/models/vehicle';
import { ParkingLocation } from './parking-location';

/** What the parking screens show of the parking being prepared. */
export interface ParkingInfo {
  time: number;
  amount: number;
  location: ParkingLocation | null;
  vehicle: Vehicle | null;
  error: string | null;
}
