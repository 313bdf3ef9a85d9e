import { ParkingSession } from '../../parking/models/parking-session';
import { Balance } from './concession';

/** The `result` of the status call of one concession. */
export interface ConcessionStatus {
  balances: Balance[];
  tipoConvenioPago: string;
  status: ParkingSession[];
  /** The account's verification date; empty while unverified. */
  fechaVerificacion: string | null;
}
