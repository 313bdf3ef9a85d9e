import { Vehicle } from '../../core/models/vehicle';
import { ParkingLocation } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { ParkingSession } from '../models/parking-session';
import { NOTHING_RECEIVED, ReceivedSessions } from './session-tick';

/** The running session that the minutes are added to, held by its plate and zone. */
export interface EditedSessionKey {
  id: string;
  idLocationGroup: number | string | null;
}

export interface ParkingStateModel {
  time: number;
  calculatedTime: number;
  amount: number;
  locations: ParkingLocation[] | null;
  location: ParkingLocation | null;
  /** The scheduling screen stores the plate text instead of a vehicle. */
  vehicle: Vehicle | string | null;
  error: string | null;
  userParkingSessionError: string | null;
  parkings: ParkingSession[];
  parkingProgramado: Array<ParkingProgramado | null>;
  parkingEdit: number | null;
  canParking: boolean;
  minutesRemaining: number | null;
  price: number | null;
  isStay: boolean;
  mustEndSesion: boolean;
  /** Plate and zone of the session at `parkingEdit`, so a reordered list never points at another one. */
  parkingEditSession: EditedSessionKey | null;
  /** The sessions as the last status gave them, and when: every beat counts from there. */
  received: ReceivedSessions;
  /** Which requests are out; a second request of the same kind is ignored meanwhile. */
  sending: SendingState;
}

/** The requests that spend money or change a session, each sent once at a time. */
export type RequestKind = 'start' | 'launch' | 'addTime' | 'schedule' | 'finish' | 'deleteSchedule';

export type SendingState = Record<RequestKind, boolean>;

export const NOTHING_SENDING: SendingState = {
  start: false,
  launch: false,
  addTime: false,
  schedule: false,
  finish: false,
  deleteSchedule: false,
};

export const PARKING_DEFAULTS: ParkingStateModel = {
  time: 0,
  calculatedTime: 0,
  amount: 0,
  locations: null,
  location: null,
  vehicle: null,
  error: null,
  userParkingSessionError: null,
  parkings: [],
  parkingProgramado: [],
  parkingEdit: null,
  canParking: true,
  minutesRemaining: null,
  price: null,
  isStay: false,
  mustEndSesion: false,
  parkingEditSession: null,
  received: NOTHING_RECEIVED,
  sending: NOTHING_SENDING,
};

/**
 * The defaults with the running sessions, the requests in flight and the named fields kept: no reset of the
 * form may empty the home counters or unblock a request that is still out.
 */
export function defaultsKeeping(
  state: ParkingStateModel,
  ...kept: Array<keyof ParkingStateModel>
): ParkingStateModel {
  const next: ParkingStateModel = {
    ...PARKING_DEFAULTS,
    parkings: state.parkings,
    received: state.received,
    sending: state.sending,
  };
  for (const field of kept) {
    (next as unknown as Record<string, unknown>)[field] = state[field];
  }
  return next;
}

/** The plate of a vehicle, or of the plate text that the scheduling screen passes. */
export function plateOf(vehicle: Vehicle | string | null | undefined): string | null {
  if (vehicle == null) {
    return null;
  }
  return typeof vehicle === 'string' ? vehicle : (vehicle.vehiculo ?? null);
}

/** The form emptied after a purchase went through: the next one starts from nothing. */
export const PURCHASE_DONE: Partial<ParkingStateModel> = {
  time: 0,
  calculatedTime: 0,
  amount: 0,
  isStay: false,
  error: null,
  parkingEdit: null,
  parkingEditSession: null,
};

/** The form emptied for a new street or vehicle; `keepStay` keeps the stay choice. */
export function resetForm(keepStay: boolean): Partial<ParkingStateModel> {
  const reset: Partial<ParkingStateModel> = {
    parkingEdit: null,
    parkingEditSession: null,
    time: 0,
    calculatedTime: 0,
    amount: 0,
    error: null,
    userParkingSessionError: null,
    mustEndSesion: false,
  };
  return keepStay ? reset : { ...reset, isStay: false };
}
