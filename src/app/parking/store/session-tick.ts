import { ParkingSession } from '../models/parking-session';

/**
 * The sessions `seconds` after their counts were taken: per-minute sessions count up, bought-time sessions
 * count down and leave the list at 0. A negative count counts by its absolute value. Sessions of any other
 * modality keep their count.
 */
export function tickSessions(sessions: readonly ParkingSession[], seconds: number): ParkingSession[] {
  const elapsed = Math.max(0, seconds);
  return sessions
    .map((session) => {
      const count = Math.abs(Number(session.timeLeftInSecond) || 0);
      switch (session.modalidad) {
        case 'POR_MINUTO':
          return { ...session, timeLeftInSecond: count + elapsed };
        case 'POR_TIEMPO_FIJO':
          return { ...session, timeLeftInSecond: count - elapsed };
        default:
          return { ...session, timeLeftInSecond: count };
      }
    })
    .filter((session) => session.modalidad !== 'POR_TIEMPO_FIJO' || session.timeLeftInSecond > 0);
}
