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

/** The sessions as the last status gave them, and when (clock time in milliseconds). */
export interface ReceivedSessions {
  at: number;
  sessions: ParkingSession[];
}

export const NOTHING_RECEIVED: ReceivedSessions = { at: 0, sessions: [] };

/**
 * The sessions at `now`. Counts are taken from the last status and the clock, not from the number of beats, so
 * a timer the browser held back never shows a wrong time. Only sessions still in `current` are kept (a
 * finished session stays gone).
 */
export function sessionsAt(
  received: ReceivedSessions,
  now: number,
  current: readonly ParkingSession[],
): ParkingSession[] {
  if (current.length === 0) {
    return [];
  }
  const elapsed = Math.round((now - received.at) / 1000);
  const plates = new Set(current.map((session) => String(session.id)));
  return tickSessions(
    received.sessions.filter((session) => plates.has(String(session.id))),
    elapsed,
  );
}

/** What was received, without the session of `plate`. */
export function withoutSession(received: ReceivedSessions, plate: string): ReceivedSessions {
  return {
    ...received,
    sessions: received.sessions.filter((session) => String(session.id) !== String(plate)),
  };
}
