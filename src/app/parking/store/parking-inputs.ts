import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';

/** What the parking handlers read of the other slices. */
export interface ParkingInputs {
  concession: Concession | null;
  balance: number;
  online: boolean;
  fechaVerificacion: unknown;
  notificacion: unknown;
  vehicles: Vehicle[] | null;
}

/** A step or minimum that the plus and minus buttons can count in: a whole number above 0. */
export function isValidStep(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
