import type { DemoDb } from '../db';
import { addParking } from './history';
import { toMoney } from './parking-price';

export interface DemoParkingSession {
  userId: number;
  concessionId: number;
  plate: string;
  streetId: number;
  modalidad: 'POR_MINUTO' | 'POR_TIEMPO_FIJO';
  startMs: number;
  /** Bought time: when it runs out. Per minute: the cut-off, where the server ends it. */
  endMs: number;
  /** Per minute only: the price of a minute agreed at the start. */
  valorMinuto?: number;
}

export interface DemoSchedule {
  id: number;
  userId: number;
  concessionId: number;
  dominio: string;
  fechaAsString: string;
  tiempoMinutos: number;
  idZona: number;
  estadia: boolean;
}

/** Minutes of a per-minute session up to `untilMs`, every started minute counting. */
export function billedMinutes(session: DemoParkingSession, untilMs: number): number {
  return Math.max(1, Math.ceil((Math.min(untilMs, session.endMs) - session.startMs) / 60_000));
}

/**
 * Charges a per-minute session to `untilMs` (never past its cut-off) and adds it to the history; gives the
 * amount.
 */
export function chargePerMinute(db: DemoDb, session: DemoParkingSession, untilMs: number): number {
  const amount = toMoney(billedMinutes(session, untilMs) * (session.valorMinuto ?? 0));
  const user = db.userById(session.userId);
  if (user) {
    user.balances[session.concessionId] = toMoney((user.balances[session.concessionId] ?? 0) - amount);
  }
  addParking(db, session, amount, session.startMs, Math.min(untilMs, session.endMs));
  return amount;
}

/** Ends what the clock has ended: bought time that ran out, per-minute sessions at their cut-off. */
export function sweepSessions(db: DemoDb, nowMs: number): void {
  db.parkingSessions = db.parkingSessions.filter((session) => {
    if (session.endMs > nowMs) {
      return true;
    }
    if (session.modalidad === 'POR_MINUTO') {
      chargePerMinute(db, session, session.endMs);
    }
    return false;
  });
}

/** The running session of a plate, whoever parked it. */
export function sessionOfPlate(db: DemoDb, plate: string): DemoParkingSession | undefined {
  const key = plateKey(plate);
  return db.parkingSessions.find((session) => plateKey(session.plate) === key);
}

export function plateKey(plate: string): string {
  return plate.replace(/[\s-]/g, '').toUpperCase();
}
