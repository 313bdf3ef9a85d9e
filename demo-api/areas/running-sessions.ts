import { DemoDb } from '../db';
import { sweepSessions } from './parking-sessions';

/**
 * The driver's running sessions in one concession as the status call lists them (`ParkingSession` records with
 * `timeLeftInSecond` on the server's clock: seconds left of bought time, seconds elapsed of a per-minute session).
 */
export function runningSessions(db: DemoDb, userId: number, concessionId: number, nowMs: number): unknown[] {
  sweepSessions(db, nowMs);
  return db.parkingSessions
    .filter((session) => session.userId === userId && session.concessionId === concessionId)
    .map((session) => ({
      id: session.plate,
      modalidad: session.modalidad,
      timeLeftInSecond:
        session.modalidad === 'POR_MINUTO'
          ? Math.floor((nowMs - session.startMs) / 1000)
          : Math.floor((session.endMs - nowMs) / 1000),
      location: db.streets.find((street) => street.id === session.streetId) ?? null,
    }));
}
