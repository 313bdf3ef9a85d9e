import { ParkingLocation } from './parking-location';

export type ParkingModalidad = 'POR_MINUTO' | 'POR_TIEMPO_FIJO';

/** A running session as the concession status lists it. */
export interface ParkingSession {
  /** The plate. */
  id: string;
  modalidad: ParkingModalidad | string;
  /** Whole seconds: left for bought time, elapsed for per-minute; a negative value counts by its absolute value. */
  timeLeftInSecond: number;
  location: ParkingLocation;
}
