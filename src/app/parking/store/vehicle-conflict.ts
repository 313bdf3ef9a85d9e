import { ParkingLocation } from '../models/parking-location';
import { ParkingSession } from '../models/parking-session';
import { ParkingStateModel } from './parking-state.model';

export type ConflictKind = 'sameZoneBoughtTime' | 'otherZoneBoughtTime' | 'perMinute';

export interface VehicleConflict {
  /** Index in the list of the same-zone session the minutes are added to; null for a new parking. */
  editIndex: number | null;
  mustEndSession: boolean;
  /** Which warning to show, or null for none. */
  kind: ConflictKind | null;
}

const NONE: VehicleConflict = { editIndex: null, mustEndSession: false, kind: null };

function sameValue(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * What a vehicle's running sessions mean for a new parking on `location`: more time for a bought-time session in
 * the same zone, a warning for one in another zone, and a per-minute session that must be ended first.
 * A plate text passed instead of a vehicle meets no session.
 */
export function vehicleConflict(
  parkings: readonly ParkingSession[],
  plate: string | null,
  location: ParkingLocation | null,
): VehicleConflict {
  if (plate == null) {
    return NONE;
  }
  const own = parkings
    .map((session, index) => ({ session, index }))
    .filter((s) => sameValue(s.session.id, plate));
  if (own.length === 0) {
    return NONE;
  }
  const sameZone = own.find(({ session }) =>
    sameValue(session.location?.idLocationGroup, location?.idLocationGroup),
  );
  const decisive = sameZone ?? own[0];
  const editIndex = sameZone ? sameZone.index : null;
  switch (decisive.session.modalidad) {
    case 'POR_TIEMPO_FIJO':
      return {
        editIndex,
        mustEndSession: false,
        kind: sameZone ? 'sameZoneBoughtTime' : 'otherZoneBoughtTime',
      };
    case 'POR_MINUTO':
      return { editIndex, mustEndSession: true, kind: 'perMinute' };
    default:
      return { editIndex, mustEndSession: false, kind: null };
  }
}

/** Header and text of each warning, as the street choice shows it. */
export const LOCATION_CONFLICT_TEXTS: Record<ConflictKind, [string, string]> = {
  sameZoneBoughtTime: [
    'Atencion!',
    'Este vehículo ya esta estacionado en <b>esta zona</b>.<br>El tiempo comprado se <i>adicionará</i> al actual.',
  ],
  otherZoneBoughtTime: [
    'Atencion!',
    'Este vehículo ya esta estacionado en <b>otra zona</b>.<br>Al comprar tiempo se <i>cancelará la sesion de estacionamiento existente.</i>',
  ],
  perMinute: [
    'Atencion!',
    'Este vehículo ya tiene una sesión iniciada en <b>esta zona</b>.<br>Deberá <i>cancelar la sesión</i> antes de iniciar una nueva',
  ],
};

/** Header and text of each warning, as the vehicle choice shows it. */
export const VEHICLE_CONFLICT_TEXTS: Record<ConflictKind, [string, string]> = {
  sameZoneBoughtTime: [
    'Atención!',
    'Este vehículo ya esta estacionado en <b>esta zona</b>. El tiempo comprado se <i>adicionará</i> al actual.',
  ],
  otherZoneBoughtTime: [
    'Atención!',
    'Este vehículo ya esta estacionado en <b>otra zona</b>. Al comprar tiempo se <i>cancelará la sesión de estacionamiento existente.</i>',
  ],
  perMinute: LOCATION_CONFLICT_TEXTS.perMinute,
};

/**
 * What choosing `location` or a vehicle writes: the same-zone session the minutes go to, whether a per-minute
 * session must be ended first, and the warning to show (as the street or the vehicle choice words it), if any.
 */
export function conflictOutcome(
  parkings: readonly ParkingSession[],
  plate: string | null,
  location: ParkingLocation | null,
  source: 'location' | 'vehicle',
): { patch: Partial<ParkingStateModel> | null; dialog: [string, string] | null } {
  const conflict = vehicleConflict(parkings, plate, location);
  let patch: Partial<ParkingStateModel> | null = null;
  if (conflict.editIndex != null) {
    const session = parkings[conflict.editIndex];
    patch = {
      parkingEdit: conflict.editIndex,
      parkingEditSession: { id: session.id, idLocationGroup: session.location?.idLocationGroup ?? null },
    };
  }
  if (conflict.mustEndSession) {
    patch = { ...patch, mustEndSesion: true };
  }
  const texts = source === 'location' ? LOCATION_CONFLICT_TEXTS : VEHICLE_CONFLICT_TEXTS;
  return { patch, dialog: conflict.kind ? texts[conflict.kind] : null };
}
